/** Texts the service client answers with; callers show them unchanged. */
export const TIMEOUT_TEXT = '请求超时';
export const SESSION_ENDED_TEXT = '登录已过期,请重新登录';
export const LOGIN_FAILED_TEXT = '网络未连接,请重试';
export const FORMAT_ERROR_TEXT = '服务返回的数据格式有误';

/** A failed exchange: no connection, the time-out, a bad address, or a session that ended without a screen. */
export class ServiceTimeoutError extends Error {
  constructor(readonly reason?: unknown) {
    super(TIMEOUT_TEXT);
    this.name = 'ServiceTimeoutError';
  }
}

/** The service could not be reached at all (the SMS-code request, which has no time limit). */
export class ServiceNetworkError extends Error {
  constructor(readonly reason?: unknown) {
    super(LOGIN_FAILED_TEXT);
    this.name = 'ServiceNetworkError';
  }
}

/** A reply body that is not the JSON object the operation needs. */
export class ServiceFormatError extends Error {
  /** What was wrong, for the console; the message is the text users see. */
  constructor(readonly detail?: string) {
    super(FORMAT_ERROR_TEXT);
    this.name = 'ServiceFormatError';
  }
}

/** The error's text, for the operations that answer failures as text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
