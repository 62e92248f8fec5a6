// JSON values that keep what JSON.parse loses: integers apart from reals (40 vs 40.0) and the
// order of object keys as written, integer-like keys included.

/** A JSON number written with neither a fraction part nor an exponent. */
export class JsonInt {
  readonly kind = 'int' as const;
  /** Decimal digits as written (optional leading "-"), so values beyond 2^53 survive a round trip. */
  readonly text: string;
  constructor(value: number | bigint | string) {
    if (typeof value === 'number') {
      if (!Number.isInteger(value)) throw new RangeError(`不是整数: ${value}`);
      this.text = Object.is(value, -0) ? '0' : BigInt(value).toString();
    } else if (typeof value === 'bigint') {
      this.text = value.toString();
    } else {
      if (!/^-?(0|[1-9][0-9]*)$/.test(value)) throw new RangeError(`不是整数: ${value}`);
      this.text = value;
    }
  }
  /** The value as a JS number (inexact beyond 2^53; check `isSafe`). */
  get value(): number {
    return Number(this.text);
  }
  get isSafe(): boolean {
    return Number.isSafeInteger(this.value);
  }
  toBigInt(): bigint {
    return BigInt(this.text);
  }
}

/** A JSON number written with a fraction part or an exponent; always written back with one. */
export class JsonReal {
  readonly kind = 'real' as const;
  constructor(readonly value: number) {}
}

/** An object keeps its entries in the order they were read or inserted. */
export type JsonObject = Map<string, JsonValue>;
export type JsonArray = JsonValue[];
export type JsonValue = null | boolean | string | JsonInt | JsonReal | JsonArray | JsonObject;

export const jsonInt = (v: number | bigint | string): JsonInt => new JsonInt(v);
export const jsonReal = (v: number): JsonReal => new JsonReal(v);

/** Builds an object; pass entries (not a plain object) when keys look like integers and order matters. */
export function jsonObject(entries: Iterable<readonly [string, JsonValue]> | Record<string, JsonValue>): JsonObject {
  const m: JsonObject = new Map();
  const it = isIterable(entries) ? entries : Object.entries(entries);
  for (const [k, v] of it) m.set(k, v);
  return m;
}

function isIterable(x: unknown): x is Iterable<readonly [string, JsonValue]> {
  return typeof x === 'object' && x !== null && typeof (x as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function';
}

export function isJsonObject(v: unknown): v is JsonObject {
  return v instanceof Map;
}

export function isJsonNumber(v: unknown): v is JsonInt | JsonReal {
  return v instanceof JsonInt || v instanceof JsonReal;
}

/** The number of an int or real node, else undefined. */
export function jsonNumber(v: JsonValue | undefined): number | undefined {
  return v instanceof JsonInt || v instanceof JsonReal ? v.value : undefined;
}

/**
 * Plain JS data to JSON nodes: integral numbers become ints, others reals; plain objects keep
 * their own (JS) key order. Functions, undefined and symbols in objects are dropped, in arrays null.
 */
export function fromPlain(x: unknown): JsonValue {
  if (x === null || x === undefined) return null;
  if (typeof x === 'boolean' || typeof x === 'string') return x;
  if (typeof x === 'number') return Number.isInteger(x) ? new JsonInt(x) : new JsonReal(x);
  if (typeof x === 'bigint') return new JsonInt(x);
  if (x instanceof JsonInt || x instanceof JsonReal) return x;
  if (x instanceof Map) {
    const m: JsonObject = new Map();
    for (const [k, v] of x) if (isValue(v)) m.set(String(k), fromPlain(v));
    return m;
  }
  if (Array.isArray(x)) return x.map((v) => (isValue(v) ? fromPlain(v) : null));
  if (typeof x === 'object') {
    const withJson = x as { toJson?: () => unknown };
    if (typeof withJson.toJson === 'function') return fromPlain(withJson.toJson());
    const m: JsonObject = new Map();
    for (const [k, v] of Object.entries(x)) if (isValue(v)) m.set(k, fromPlain(v));
    return m;
  }
  return null;
}

function isValue(v: unknown): boolean {
  return v !== undefined && typeof v !== 'function' && typeof v !== 'symbol';
}

/** JSON nodes to plain JS data (numbers as numbers; objects lose the order of integer-like keys). */
export function toPlain(v: JsonValue): unknown {
  if (v instanceof JsonInt || v instanceof JsonReal) return v.value;
  if (Array.isArray(v)) return v.map(toPlain);
  if (v instanceof Map) {
    const o: Record<string, unknown> = {};
    for (const [k, x] of v) o[k] = toPlain(x);
    return o;
  }
  return v;
}
