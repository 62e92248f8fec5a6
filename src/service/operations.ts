import { FROM, LOGIN_TIMEOUT_MS, RECORD_VERSION, REQUEST_TIMEOUT_MS, BUILD_NUMBER } from './service-config';
import type { BodyValue } from './body-json';

/** Where a body value comes from: an argument of the call, a fixed value, or an argument sent as null when 0. */
export type ValueSource = { arg: number } | { value: BodyValue } | { argZeroAsNull: number };

/**
 * What the operation answers:
 * - reply: the whole reply text;
 * - message: the reply's "message";
 * - replyOrMessage: the reply text when "success" is true, else "message";
 * - object: the decoded reply object;
 * - successText: a fixed text when "success" is true, else "message";
 * - replyOrText: the reply text when "success" is true, else a fixed text;
 * - rules, logOff: handled by their own steps;
 * - login, notifyCode: sent without a session by their own methods.
 */
export type ResultKind =
  | { kind: 'reply' }
  | { kind: 'message' }
  | { kind: 'replyOrMessage' }
  | { kind: 'object' }
  | { kind: 'successText'; text: string }
  | { kind: 'replyOrText'; text: string }
  | { kind: 'rules' }
  | { kind: 'logOff' }
  | { kind: 'login' }
  | { kind: 'notifyCode' };

export interface Operation {
  path: string;
  /** Query appended to the path: a fixed text, or one key whose value is an argument (percent-encoded). */
  query?: { key: string; arg: number } | { fixed: string };
  /** Body keys in the order they are sent. */
  body: readonly (readonly [string, ValueSource])[];
  result: ResultKind;
  /** "passed": failures reach the caller; "text": the failure's text is the answer. */
  errors: 'passed' | 'text';
  /** Limit on the whole exchange in ms; null waits as long as the connection lives. */
  timeoutMs: number | null;
}

const a = (arg: number): ValueSource => ({ arg });
const v = (value: BodyValue): ValueSource => ({ value });
const zeroAsNull = (arg: number): ValueSource => ({ argZeroAsNull: arg });

const reply = { kind: 'reply' } as const;
const message = { kind: 'message' } as const;
const replyOrMessage = { kind: 'replyOrMessage' } as const;

/** Keeps the result's own kind in the table's type, so callers' answer types follow from it. */
function op<R extends ResultKind>(
  path: string,
  body: Operation['body'],
  result: R,
  extra: Partial<Pick<Operation, 'query' | 'errors' | 'timeoutMs'>> = {},
): Operation & { result: R } {
  return { path, body, result, errors: 'passed', timeoutMs: REQUEST_TIMEOUT_MS, ...extra };
}

export const OPERATIONS = {
  // labels, folders, templates and sharing
  GetTop10RecentLabelNew: op('/api/Label/GetTop10RecentLabelNew', [], replyOrMessage, { errors: 'text' }),
  GetLabelListNew: op(
    '/api/Label/GetLabelListNew',
    [
      ['name', a(0)],
      ['folderId', a(1)],
      ['page', a(2)],
      ['size', v(10)],
    ],
    replyOrMessage,
  ),
  GetMyLabelFolder: op('/api/Label/GetMyLabelFolder', [], replyOrMessage),
  GetPublicLabelListNew: op(
    '/api/Label/GetPublicLabelListNew',
    [
      ['folderId', a(0)],
      ['keywords', a(1)],
      ['labelSize', v('')],
      ['page', a(2)],
      ['size', v(10)],
    ],
    replyOrMessage,
  ),
  GetPublicLabelFolder: op('/api/Label/GetPublicLabelFolder', [], replyOrMessage),
  GetLabel: op('/api/Label/GetLabel', [], reply, { query: { key: 'id', arg: 0 }, errors: 'text' }),
  SaveLabel: op(
    '/api/Label/SaveLabel',
    [
      ['from', v(FROM)],
      ['id', a(0)],
      ['labelName', a(1)],
      ['labelWidth', a(2)],
      ['labelHeight', a(3)],
      ['backImage', a(4)],
      ['cols', a(5)],
      ['colMargin', a(6)],
      ['rowMargin', a(7)],
      ['sharp', v(0)],
      ['rotate', a(8)],
      ['source', v(0)],
      ['coverImg', a(9)],
      ['labelJson', a(10)],
      ['mutColSame', a(11)],
      ['folderId', zeroAsNull(12)],
    ],
    { kind: 'object' },
  ),
  CheckLabel: op(
    '/api/Label/CheckLabel',
    [],
    { kind: 'successText', text: '暂无重复' },
    {
      query: { key: 'labelName', arg: 0 },
    },
  ),
  DeleteLabel: op('/api/Label/DeleteLabel', [], message, { query: { key: 'id', arg: 0 } }),
  RenameLabel: op(
    '/api/Label/RenameLabel',
    [
      ['id', a(0)],
      ['name', a(1)],
    ],
    message,
  ),
  CopyLabel: op(
    '/api/Label/CopyLabel',
    [
      ['id', a(0)],
      ['name', a(1)],
    ],
    reply,
  ),
  ChangeLabelFolder: op(
    '/api/Label/ChangeLabelFolder',
    [
      ['labelId', a(0)],
      ['folderId', zeroAsNull(1)],
    ],
    message,
  ),
  CreateLabelFolder: op('/api/Label/CreateLabelFolder', [['folderName', a(0)]], message),
  SaveLabelFolder: op(
    '/api/Label/SaveLabelFolder',
    [
      ['id', a(0)],
      ['folderName', a(1)],
    ],
    message,
  ),
  DeleteLabelFolder: op('/api/Label/DeleteLabelFolder', [], message, { query: { key: 'Id', arg: 0 } }),
  ToShareLabelCode: op('/api/Label/ToShareLabelCode', [], replyOrMessage, { query: { key: 'id', arg: 0 } }),
  // The service spells this one path with a small "label".
  ShareLabel: op(
    '/api/label/ShareLabel',
    [
      ['MemberCode', a(0)],
      ['LabelId', a(1)],
    ],
    reply,
  ),
  GetShareLabelCode: op('/api/Label/GetShareLabelCode', [['code', a(0)]], reply),

  // account, app version, banners, feedback, printer rules and records
  login: op(
    '/api/V1/MemberLogin',
    [
      ['tel', a(0)],
      ['loginType', a(1)],
      ['password', a(2)],
      ['vertifyCode', a(3)],
      ['from', v(FROM)],
      ['version', v(BUILD_NUMBER)],
    ],
    { kind: 'login' },
    { timeoutMs: LOGIN_TIMEOUT_MS },
  ),
  GetNotifyCode: op(
    '/api/V1/GetNotifyCode',
    [
      ['type', a(1)],
      ['tel', a(0)],
    ],
    { kind: 'notifyCode' },
    { timeoutMs: null },
  ),
  GetMemberInfo: op('/api/V1/GetMemberInfo', [], reply),
  MemberLoginOff: op('/api/V1/MemberLoginOff', [], { kind: 'logOff' }),
  ForgetPassword: op(
    '/api/V1/ForgetPassword',
    [
      ['tel', a(0)],
      ['code', a(1)],
      ['password', a(2)],
    ],
    message,
    {
      errors: 'text',
    },
  ),
  AddFeedback: op(
    '/api/Feedback/AddFeedback',
    [
      ['contactName', a(0)],
      ['contactEmail', a(1)],
      ['contactTel', a(2)],
      ['content', a(3)],
    ],
    { kind: 'successText', text: '提交成功,感谢您的反馈,我们会尽快响应' },
  ),
  GetBannerList: op(
    '/api/Banner/GetBannerList',
    [
      ['title', v('')],
      ['code', v('')],
      ['bannerType', v(null)],
      ['page', v(1)],
      ['size', v(10)],
    ],
    { kind: 'replyOrText', text: '无海报' },
  ),
  GetLasterVersion: op(
    '/api/Version/GetLasterVersion',
    [],
    { kind: 'replyOrText', text: '暂无更新' },
    {
      query: { fixed: 'tag=app' },
    },
  ),
  GetPrinterRules: op('/api/V1/GetPrinterRules', [], { kind: 'rules' }, { query: { key: 'version', arg: 0 } }),
  SavePrintRecord: op(
    '/api/Label/SavePrintRecord',
    [
      ['From', v(FROM)],
      ['Version', v(RECORD_VERSION)],
      ['printerName', a(0)],
      ['paperSize', a(1)],
      ['labelId', a(2)],
      ['labelName', a(3)],
      ['num', a(4)],
      ['imageUsedTime', a(5)],
      ['sendUsedTime', a(6)],
      ['result', a(7)],
      ['message', a(8)],
    ],
    message,
  ),
  SaveBTConnectRecord: op(
    '/api/Label/SaveBTConnectRecord',
    [
      ['phoneModel', a(0)],
      ['systemType', v(FROM)],
      ['systemVersion', a(1)],
      ['version', v(RECORD_VERSION)],
      ['btName', a(2)],
      ['message', a(3)],
    ],
    reply,
  ),
} satisfies Record<string, Operation>;

export type OperationName = keyof typeof OPERATIONS;

/** The path with its query; query values are percent-encoded as URI query components. */
export function operationPath(o: Operation, args: readonly BodyValue[]): string {
  const q = o.query;
  if (!q) return o.path;
  if ('fixed' in q) return `${o.path}?${q.fixed}`;
  return `${o.path}?${q.key}=${encodeURIComponent(String(args[q.arg]))}`;
}

/** The body's entries in the operation's order. */
export function operationBody(o: Operation, args: readonly BodyValue[]): [string, BodyValue][] {
  return o.body.map(([key, src]): [string, BodyValue] => {
    if ('value' in src) return [key, src.value];
    if ('arg' in src) return [key, args[src.arg] ?? null];
    const value = args[src.argZeroAsNull] ?? null;
    return [key, value === 0 ? null : value];
  });
}
