/** The report of one print attempt, sent whatever its outcome. */
export interface PrintRecord {
  printerName: string;
  paperSize: string;
  labelId: string;
  labelName: string;
  num: number;
  imageUsedTime: number;
  sendUsedTime: number;
  result: boolean;
  message: string;
}

export const NO_PRINTER_NAME = '无法识别';
