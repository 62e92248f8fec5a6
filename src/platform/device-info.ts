/** What the browser tells about the phone. Chrome reduces its user agent, so the model may be unknown. */
export interface DeviceInfo {
  model: string;
  osRelease: string;
  apiLevel: number | null;
}

/** Shown where the browser does not tell a value. */
export const UNKNOWN_DEVICE_TEXT = '未知';

interface UaDataValues {
  model?: string;
  platformVersion?: string;
}
interface UaData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<UaDataValues>;
}

// Android release (major) → API level; releases newer than the table stay unknown.
const API_LEVELS: Record<number, number> = {
  5: 21,
  6: 23,
  7: 24,
  8: 26,
  9: 28,
  10: 29,
  11: 30,
  12: 31,
  13: 33,
  14: 34,
  15: 35,
  16: 36,
};

/** API level of an Android release text such as "13" or "8.1.0"; null when unknown. */
export function apiLevelOfRelease(release: string): number | null {
  const m = /^(\d+)(?:\.(\d+))?/.exec(release.trim());
  if (!m) return null;
  const major = Number(m[1]);
  const minor = Number(m[2] ?? 0);
  if (major === 5 && minor >= 1) return 22;
  if (major === 7 && minor >= 1) return 25;
  if (major === 8 && minor >= 1) return 27;
  return API_LEVELS[major] ?? null;
}

/** Reads model and Android release from a user agent text ("Linux; Android 13; Pixel 7"). */
export function parseUserAgent(ua: string): { model: string | null; osRelease: string | null } {
  const m = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
  if (!m) return { model: null, osRelease: null };
  const model = m[2]?.trim();
  // The reduced user agent says "K" in place of the model.
  return { osRelease: m[1], model: model && model !== 'K' && !/^wv$/.test(model) ? model : null };
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  const nav: (Navigator & { userAgentData?: UaData }) | undefined =
    typeof navigator !== 'undefined' ? navigator : undefined;
  const fromUa = parseUserAgent(nav?.userAgent ?? '');
  let model = fromUa.model;
  let osRelease = fromUa.osRelease;
  const uaData = nav?.userAgentData;
  if (uaData?.getHighEntropyValues) {
    try {
      const v = await uaData.getHighEntropyValues(['model', 'platformVersion']);
      if (v.model) model = v.model;
      if (uaData.platform === 'Android' && v.platformVersion) osRelease = v.platformVersion;
    } catch {}
  }
  return {
    model: model || UNKNOWN_DEVICE_TEXT,
    osRelease: osRelease || UNKNOWN_DEVICE_TEXT,
    apiLevel: osRelease ? apiLevelOfRelease(osRelease) : null,
  };
}
