import type { RouteStack } from '../ui/route-stack';
import { getDeviceInfo } from '../platform/device-info';
import { getSettings } from '../platform/settings';
import { writeBody, type BodyEntries, type BodyValue } from './body-json';
import { sendAhead, takeEarlyReply, type ExchangeKey } from './early-reply';
import { delay, postExchange, type HttpReply } from './http-exchange';
import { OPERATIONS, operationBody, operationPath, type Operation, type OperationName } from './operations';
import { storePrinterRules, cachedRuleVersion } from './printer-rules-cache';
import { decodeReplyObject, messageOf } from './reply';
import { FAILURE_DELAY_MS, FROM, REQUEST_TIMEOUT_MS, serviceBase } from './service-config';
import { endSession, readToken, storeSession, TEL_KEY } from './session';
import {
  LOGIN_FAILED_TEXT,
  SESSION_ENDED_TEXT,
  ServiceFormatError,
  ServiceNetworkError,
  ServiceTimeoutError,
  errorText,
} from './service-errors';

/** The fields of a label that `SaveLabel` sends; "labelJson" is the element list as JSON text. */
export interface SaveLabelFields {
  id: number;
  labelName: string;
  labelWidth: number;
  labelHeight: number;
  backImage: string;
  cols: number;
  colMargin: number;
  rowMargin: number;
  rotate: number;
  coverImg: string;
  labelJson: string;
  mutColSame: number;
  folderId: number;
}

/** The values of one print record. */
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

/**
 * What a session operation answers, by its result kind. Every kind but the rules includes a text: a dead
 * session and a failure answered as text give one (a dead session gives the rules false).
 */
interface SessionAnswers {
  reply: string;
  message: string | null;
  replyOrMessage: string | null;
  object: Record<string, unknown> | string;
  successText: string | null;
  replyOrText: string;
  rules: boolean;
  logOff: string | null;
}
type KindOf<N extends OperationName> = (typeof OPERATIONS)[N]['result']['kind'];
type SessionOperationName = { [N in OperationName]: KindOf<N> extends keyof SessionAnswers ? N : never }[OperationName];
type AnswerOf<N extends SessionOperationName> = SessionAnswers[KindOf<N> & keyof SessionAnswers];

/** Sent without "Authorization": login and the SMS code. */
const PLAIN_HEADERS: [string, string][] = [
  ['accept', 'text/plain'],
  ['Content-Type', 'application/json; charset=utf-8'],
];

/**
 * Client of the cloud label service. Made where a screen needs it, with the app's route stack when it
 * should end a dead session on the login screen; without one, a dead session changes no screen.
 * It keeps nothing between calls: the token and "tel" live in the platform stores.
 */
export class ApiService {
  readonly from = FROM;

  constructor(readonly context: RouteStack | null = null) {}

  get baseUrl(): string {
    return serviceBase();
  }

  /**
   * Sends one session request. Nothing when the session has ended (no token, or a 401 reply); fails with
   * "请求超时" one second after a failed exchange, or after a dead session when there is no screen.
   */
  async postRequest(
    path: string,
    body?: Record<string, BodyValue> | BodyEntries,
    timeoutMs = REQUEST_TIMEOUT_MS,
  ): Promise<HttpReply | null> {
    try {
      const token = await readToken();
      if (!token) return await this.sessionGone();
      const exchange = this.sessionExchange(path, body, token);
      const early = takeEarlyReply(exchange);
      const reply =
        (early && (await early)) ?? (await postExchange(exchange.url, exchange.headers, exchange.body, timeoutMs));
      if (reply.status === 401) return await this.sessionGone();
      return reply;
    } catch (e) {
      await delay(FAILURE_DELAY_MS);
      throw e instanceof ServiceTimeoutError ? e : new ServiceTimeoutError(e);
    }
  }

  private exchangeTarget(
    path: string,
    body: Record<string, BodyValue> | BodyEntries | undefined,
  ): { url: string; body: string } {
    // Array.isArray narrows a readonly array to any[]: the cast keeps the entries' type.
    const entries = !body ? [] : Array.isArray(body) ? (body as BodyEntries) : Object.entries(body);
    return { url: this.baseUrl + path, body: writeBody(entries) };
  }

  private sessionExchange(
    path: string,
    body: Record<string, BodyValue> | BodyEntries | undefined,
    token: string,
  ): ExchangeKey & { headers: [string, string][] } {
    return { ...this.exchangeTarget(path, body), headers: [...PLAIN_HEADERS, ['Authorization', `Bearer ${token}`]] };
  }

  /**
   * Sends a session operation before the screen that asks for it exists; that screen's identical request
   * then gets this reply (see early-reply.ts). Nothing without a stored session. Resolves when the reply
   * has been handed over and is in, or when it never will be.
   */
  sendAhead(name: SessionOperationName, args: BodyValue[] = []): Promise<void> {
    const o: Operation = OPERATIONS[name];
    const path = operationPath(o, args);
    const body = operationBody(o, args);
    const target = this.exchangeTarget(path, body);
    return sendAhead(target.url, target.body, async () => {
      const token = await readToken();
      if (!token) return null;
      const { url, headers, body: text } = this.sessionExchange(path, body, token);
      return { headers, send: () => postExchange(url, headers, text, o.timeoutMs ?? REQUEST_TIMEOUT_MS) };
    });
  }

  private async sessionGone(): Promise<null> {
    await endSession(this.context);
    // Without a screen nobody would see the login page: the caller gets the failure instead.
    if (!this.context) throw new ServiceTimeoutError('session ended');
    return null;
  }

  /** Local log-out: the token and "tel" go and the login screen becomes the only screen. */
  async outLogin(): Promise<void> {
    await endSession(this.context);
  }

  private async run<N extends SessionOperationName>(name: N, args: BodyValue[] = []): Promise<AnswerOf<N>> {
    return (await this.answer(name, args)) as AnswerOf<N>;
  }

  private async answer(name: SessionOperationName, args: BodyValue[]): Promise<unknown> {
    const o: Operation = OPERATIONS[name];
    try {
      const reply = await this.postRequest(operationPath(o, args), operationBody(o, args), o.timeoutMs ?? undefined);
      if (!reply) return o.result.kind === 'rules' ? false : SESSION_ENDED_TEXT;
      const obj = decodeReplyObject(reply.text);
      const success = obj.success === true;
      switch (o.result.kind) {
        case 'reply':
          return reply.text;
        case 'message':
          return messageOf(obj);
        case 'replyOrMessage':
          return success ? reply.text : messageOf(obj);
        case 'object':
          return obj;
        case 'successText':
          return success ? o.result.text : messageOf(obj);
        case 'replyOrText':
          return success ? reply.text : o.result.text;
        case 'rules':
          return await storePrinterRules(reply.text);
        case 'logOff':
          if (success) void this.outLogin().catch((e: unknown) => console.error(e));
          return messageOf(obj);
        default:
          throw new Error(`${name} is not a session operation`);
      }
    } catch (e) {
      if (o.errors === 'text') return errorText(e);
      throw e;
    }
  }

  // ---- labels, folders, templates and sharing

  GetTop10RecentLabelNew(): Promise<string | null> {
    return this.run('GetTop10RecentLabelNew');
  }
  GetLabelListNew(name: string, folderId: number, page: number): Promise<string | null> {
    return this.run('GetLabelListNew', [name, folderId, page]);
  }
  GetMyLabelFolder(): Promise<string | null> {
    return this.run('GetMyLabelFolder');
  }
  GetPublicLabelListNew(folderId: number, keywords: string, page: number): Promise<string | null> {
    return this.run('GetPublicLabelListNew', [folderId, keywords, page]);
  }
  GetPublicLabelFolder(): Promise<string | null> {
    return this.run('GetPublicLabelFolder');
  }
  /** The reply text whatever "success" says; a failure's text instead of an error. */
  GetLabel(id: number): Promise<string> {
    return this.run('GetLabel', [id]);
  }
  /** The decoded reply ("success", "id", "message"), or "登录已过期,请重新登录". */
  SaveLabel(f: SaveLabelFields): Promise<Record<string, unknown> | string> {
    return this.run('SaveLabel', [
      f.id,
      f.labelName,
      f.labelWidth,
      f.labelHeight,
      f.backImage,
      f.cols,
      f.colMargin,
      f.rowMargin,
      f.rotate,
      f.coverImg,
      f.labelJson,
      f.mutColSame,
      f.folderId,
    ]);
  }
  CheckLabel(labelName: string): Promise<string | null> {
    return this.run('CheckLabel', [labelName]);
  }
  DeleteLabel(id: number): Promise<string | null> {
    return this.run('DeleteLabel', [id]);
  }
  RenameLabel(id: number, name: string): Promise<string | null> {
    return this.run('RenameLabel', [id, name]);
  }
  CopyLabel(id: number, name: string): Promise<string> {
    return this.run('CopyLabel', [id, name]);
  }
  ChangeLabelFolder(labelId: number, folderId: number): Promise<string | null> {
    return this.run('ChangeLabelFolder', [labelId, folderId]);
  }
  CreateLabelFolder(folderName: string): Promise<string | null> {
    return this.run('CreateLabelFolder', [folderName]);
  }
  SaveLabelFolder(id: number, folderName: string): Promise<string | null> {
    return this.run('SaveLabelFolder', [id, folderName]);
  }
  DeleteLabelFolder(id: number): Promise<string | null> {
    return this.run('DeleteLabelFolder', [id]);
  }
  ToShareLabelCode(id: number): Promise<string | null> {
    return this.run('ToShareLabelCode', [id]);
  }
  ShareLabel(MemberCode: string, LabelId: number): Promise<string> {
    return this.run('ShareLabel', [MemberCode, LabelId]);
  }
  GetShareLabelCode(code: string): Promise<string> {
    return this.run('GetShareLabelCode', [code]);
  }

  // ---- account, app version, banners, feedback, printer rules and records

  /**
   * Logs in (loginType 1 password, 2 SMS code) and stores the reply's token and "tel". Answers the reply
   * text, or "网络未连接,请重试" for every failure.
   */
  async login(tel: string, loginType: number, password: string, vertifyCode: string): Promise<string> {
    const o = OPERATIONS.login;
    try {
      const reply = await postExchange(
        this.baseUrl + o.path,
        PLAIN_HEADERS,
        writeBody(operationBody(o, [tel, loginType, password, vertifyCode])),
        o.timeoutMs,
      );
      if (reply.status !== 200) return reply.text;
      const obj = decodeReplyObject(reply.text);
      if (typeof obj.success !== 'boolean') throw new ServiceFormatError('success');
      if (!obj.success) return reply.text;
      if (typeof obj.token !== 'string' || !obj.token || typeof obj.tel !== 'string') {
        throw new ServiceFormatError('token');
      }
      await storeSession(obj.token, obj.tel);
      return reply.text;
    } catch {
      return LOGIN_FAILED_TEXT;
    }
  }

  /** Asks for an SMS code (type 1 login, 3 password change). Checks the number first; no time limit. */
  async GetNotifyCode(tel: string, type = 1): Promise<string | null> {
    if (tel === '') return '手机号码不能为空';
    if ([...tel].length !== 11) return '手机号码需要为11位,请重新输入';
    const o = OPERATIONS.GetNotifyCode;
    let reply: HttpReply;
    try {
      reply = await postExchange(
        this.baseUrl + o.path,
        PLAIN_HEADERS,
        writeBody(operationBody(o, [tel, type])),
        o.timeoutMs,
      );
    } catch (e) {
      throw new ServiceNetworkError(e);
    }
    if (reply.status !== 200) return '网络出问题,请重试';
    const obj = decodeReplyObject(reply.text);
    if (typeof obj.success !== 'boolean') throw new ServiceFormatError('success');
    return obj.success ? '获取成功' : messageOf(obj);
  }

  GetMemberInfo(): Promise<string> {
    return this.run('GetMemberInfo');
  }
  /** Deletes the account; on success the session also ends here. */
  MemberLoginOff(): Promise<string | null> {
    return this.run('MemberLoginOff');
  }
  /** Sets a new password with the SMS code (sent as an integer) for the stored "tel". */
  ForgetPassword(code: number, password: string): Promise<string | null> {
    const tel = getSettings().getString(TEL_KEY);
    return this.run('ForgetPassword', [tel, code, password]);
  }
  AddFeedback(contactName: string, contactEmail: string, contactTel: string, content: string): Promise<string | null> {
    return this.run('AddFeedback', [contactName, contactEmail, contactTel, content]);
  }
  GetBannerList(): Promise<string> {
    return this.run('GetBannerList');
  }
  GetLasterVersion(): Promise<string> {
    return this.run('GetLasterVersion');
  }
  /** Refreshes the cached printer rules; true when new ones were stored. */
  GetPrinterRules(): Promise<boolean> {
    return this.run('GetPrinterRules', [cachedRuleVersion()]);
  }
  SavePrintRecord(r: PrintRecord): Promise<string | null> {
    return this.run('SavePrintRecord', [
      r.printerName,
      r.paperSize,
      r.labelId,
      r.labelName,
      r.num,
      r.imageUsedTime,
      r.sendUsedTime,
      r.result,
      r.message,
    ]);
  }
  /** Reports a failed printer connection with the phone's model and Android release. */
  async SaveBTConnectRecord(btName: string, message: string): Promise<string> {
    const info = await getDeviceInfo();
    console.log(`设备型号: ${info.model}`);
    console.log(`Android 版本: ${info.osRelease}`);
    return this.run('SaveBTConnectRecord', [info.model, info.osRelease, btName, message]);
  }
}
