import { BUILD_NUMBER, RECORD_VERSION } from '../../service/service-config';

/** What the service's version reply offers. */
export type VersionOffer = { kind: 'latest' } | { kind: 'newer'; downloadUrl: string; verInfo: string };

/** The version text the "me" tab shows. */
export const VERSION_TEXT = RECORD_VERSION;
/** What `GetLasterVersion` answers when there is no update or the service says no. */
export const NO_UPDATE_TEXT = '暂无更新';

export class VersionReplyError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'VersionReplyError';
  }
}

function text(obj: Record<string, unknown>, key: string): string {
  const v = obj[key];
  if (typeof v !== 'string') throw new VersionReplyError(`"${key}" is not text`);
  return v;
}

/**
 * Reads the answer of `GetLasterVersion`. Throws when the reply does not decode, "verNo" is no integer
 * or a newer version names no download address; the caller ends the check silently then.
 */
export function readVersionReply(result: string): VersionOffer {
  if (result === NO_UPDATE_TEXT) return { kind: 'latest' };
  let reply: unknown;
  try {
    reply = JSON.parse(result);
  } catch {
    throw new VersionReplyError('reply is not JSON');
  }
  const version = (reply as { version?: unknown } | null)?.version;
  if (typeof version !== 'object' || version === null) throw new VersionReplyError('no "version" object');
  const v = version as Record<string, unknown>;
  const verNo = text(v, 'verNo');
  const verInfo = text(v, 'verInfo');
  if (!/^\s*[+-]?\d+\s*$/.test(verNo)) throw new VersionReplyError(`"verNo" ${verNo} is no integer`);
  // The running app's build number: only a greater one is an update.
  if (Number(verNo) <= BUILD_NUMBER) return { kind: 'latest' };
  return { kind: 'newer', downloadUrl: text(v, 'downloadUrl'), verInfo };
}
