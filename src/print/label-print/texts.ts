/** The record's printer name when the printer advertises none. */
export const NO_PRINTER_NAME = '无法识别';
export const TEXT_CONNECT_FIRST = '请先连接打印机';
export const TEXT_SENT = '发送成功';
export const TEXT_SEND_FAILED = '发送失败';
export const TEXT_SEND_ERROR = '发送失败:请重启打印机再次尝试，';
export const TEXT_TIMEOUT = '请求超时,请检查网络后重试';
export const TEXT_REFRESH_LIST = ' 请刷新列表';
export const TEXT_PARSE_ERROR = '解析项目时出错: ';
export const TEXT_CONNECTED = '已连接:';
export const TEXT_NOT_CONNECTED = '未连接';
/** Why a print stopped when the link dropped while it ran. */
export const TEXT_PRINTER_NOT_CONNECTED = '打印机未连接';

/** The overlay's counter text. */
export const sendingText = (n: number): string => `正在发送第 ${n} 张`;

/** The text of an error as the user is shown it. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}
