import { JsonInt, JsonReal, type JsonObject, type JsonValue } from './json-value';

/** A JSON value of the wrong kind, or a required key missing; the message names the key. */
export class JsonReadError extends Error {
  constructor(
    /** Path of the offending key, e.g. `labelJson[2].RectWidth`. */
    readonly key: string,
    detail: string,
  ) {
    super(`数据格式错误: "${key}" ${detail}`);
    this.name = 'JsonReadError';
  }
}

export function describeJsonKind(v: JsonValue | undefined): string {
  if (v === undefined) return '缺失';
  if (v === null) return 'null';
  if (typeof v === 'string') return '文本';
  if (typeof v === 'boolean') return '布尔值';
  if (v instanceof JsonInt) return `整数 ${v.text.length > 24 ? v.text.slice(0, 24) + '…' : v.text}`;
  if (v instanceof JsonReal) return `小数 ${v.value}`;
  if (Array.isArray(v)) return '数组';
  return '对象';
}

/**
 * Reads the keys of one JSON object by the reading rules of stored documents. A missing key and
 * a null value are the same: the default applies, or, with no default given, the read fails.
 */
export class ObjectReader {
  constructor(
    readonly obj: JsonObject,
    /** Prefix for error paths, e.g. `labelJson[2]`. */
    readonly where = '',
  ) {}

  path(key: string): string {
    return this.where ? `${this.where}.${key}` : key;
  }

  /** The raw value; null reads as missing. */
  get(key: string): JsonValue | undefined {
    const v = this.obj.get(key);
    return v === null ? undefined : v;
  }

  private missing<T>(key: string, def: T | undefined): T {
    if (def === undefined) throw new JsonReadError(this.path(key), '缺失（必填）');
    return def;
  }

  private wrong(key: string, want: string, v: JsonValue): never {
    throw new JsonReadError(this.path(key), `应为${want}，实际是${describeJsonKind(v)}`);
  }

  /** A JSON integer only. */
  int(key: string, def?: number): number {
    const v = this.get(key);
    if (v === undefined) return this.missing(key, def);
    if (!(v instanceof JsonInt)) return this.wrong(key, '整数', v);
    return this.safe(key, v.value);
  }

  /** Any JSON number, truncated toward zero. */
  numInt(key: string, def?: number): number {
    const v = this.get(key);
    if (v === undefined) return this.missing(key, def);
    if (v instanceof JsonInt) return this.safe(key, v.value);
    if (v instanceof JsonReal) return this.safe(key, Math.trunc(v.value) + 0);
    return this.wrong(key, '数字', v);
  }

  /** A JSON real only (40 is refused, 40.0 accepted). */
  real(key: string, def?: number): number {
    const v = this.get(key);
    if (v === undefined) return this.missing(key, def);
    if (!(v instanceof JsonReal)) return this.wrong(key, '小数', v);
    return this.finite(key, v.value);
  }

  /** Any JSON number as a real. */
  numReal(key: string, def?: number): number {
    const v = this.get(key);
    if (v === undefined) return this.missing(key, def);
    if (v instanceof JsonInt || v instanceof JsonReal) return this.finite(key, v.value);
    return this.wrong(key, '数字', v);
  }

  text(key: string, def?: string): string {
    const v = this.get(key);
    if (v === undefined) return this.missing(key, def);
    if (typeof v !== 'string') return this.wrong(key, '文本', v);
    return v;
  }

  bool(key: string, def?: boolean): boolean {
    const v = this.get(key);
    if (v === undefined) return this.missing(key, def);
    if (typeof v !== 'boolean') return this.wrong(key, '布尔值', v);
    return v;
  }

  private safe(key: string, n: number): number {
    if (!Number.isSafeInteger(n)) throw new JsonReadError(this.path(key), '数值过大');
    return n;
  }

  private finite(key: string, n: number): number {
    if (!Number.isFinite(n)) throw new JsonReadError(this.path(key), '数值过大');
    return n;
  }
}

/** The value as an object, or a JsonReadError naming `where`. */
export function expectObject(v: JsonValue | undefined, where: string): JsonObject {
  if (v instanceof Map) return v;
  throw new JsonReadError(where, `应为对象，实际是${describeJsonKind(v)}`);
}
