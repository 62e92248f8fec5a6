import { ServiceFormatError } from './service-errors';

/** Decodes a reply text that must be one JSON object ("success", "message" and the data keys side by side). */
export function decodeReplyObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ServiceFormatError('not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new ServiceFormatError('not an object');
  return value as Record<string, unknown>;
}

/** The reply's "message"; nothing when it has none. */
export function messageOf(obj: Record<string, unknown>): string | null {
  const m = obj.message;
  if (m === undefined || m === null) return null;
  return typeof m === 'string' ? m : JSON.stringify(m);
}
