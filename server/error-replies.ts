import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import type { Socket } from 'node:net';
import { fail } from './context.ts';

/** Body size the stand-in reads at most; a label with its pictures stays far below. */
export const BODY_LIMIT_BYTES = 8 * 1024 * 1024;

// The app shows "message" as it comes, so every refusal the framework makes gets a sentence of our own.
const BY_CODE: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: `请求数据过大,不能超过${BODY_LIMIT_BYTES / 1024 / 1024}MB`,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '请求数据类型不正确,应为JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求数据长度不正确',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求数据不是有效的JSON',
  FST_ERR_BAD_URL: '请求地址不正确',
};

const BY_STATUS: Record<number, string> = {
  400: '请求无效',
  404: '接口不存在',
  405: '请求方法不正确',
  408: '请求超时',
  413: BY_CODE.FST_ERR_CTP_BODY_TOO_LARGE,
  415: BY_CODE.FST_ERR_CTP_INVALID_MEDIA_TYPE,
  429: '请求过于频繁,请稍后再试',
  431: '请求头过大',
  500: '服务器内部错误',
};

const HAN = /\p{Script=Han}/u;

/** Status and Chinese message of an error reply: ours keep their text, the framework's get one by code or status. */
export function errorReply(err: Partial<FastifyError>): { status: number; message: string } {
  const s = err.statusCode;
  const status = s && s >= 400 && s < 500 ? s : 500;
  if (status === 500) return { status, message: BY_STATUS[500] };
  const message = (err.code && BY_CODE[err.code]) ?? (err.message && HAN.test(err.message) ? err.message : undefined);
  return { status, message: message ?? BY_STATUS[status] ?? BY_STATUS[400] };
}

/** Headers of a refusal made outside routing (security headers, no caching). */
export type RefusalHeaders = () => Record<string, string>;

/** Errors met before routing (a URL that does not decode): the same JSON and headers as every other refusal. */
export function frameworkErrors(headers: RefusalHeaders) {
  return (err: FastifyError, _req: unknown, reply: FastifyReply): void => {
    const { status, message } = errorReply(err);
    void reply.code(status).headers(headers()).send(fail(message));
  };
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/**
 * A request too broken to parse (bad HTTP, headers too large) or too slow to arrive: answered on the
 * socket, as JSON too, with the same headers, and the connection closed.
 */
export function clientErrorHandler(headers: RefusalHeaders) {
  return (err: Error & { code?: string }, socket: Socket): void => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return;
    const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    const body = JSON.stringify(fail(BY_STATUS[status]));
    if (socket.writable) {
      const head = Object.entries({
        'Content-Length': String(Buffer.byteLength(body)),
        'Content-Type': 'application/json; charset=utf-8',
        ...headers(),
        Connection: 'close',
      }).map(([k, v]) => `${k}: ${v}\r\n`);
      socket.write(`HTTP/1.1 ${status} ${REASONS[status]}\r\n${head.join('')}\r\n${body}`);
    }
    socket.destroy(err);
  };
}

/** Every error reply is JSON with "success" false and a Chinese "message". */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, _req, reply) => {
    const { status, message } = errorReply(err);
    if (status === 500) console.error(err);
    return reply.code(status).send(fail(message));
  });
}
