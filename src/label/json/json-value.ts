// JSON values that keep what JSON.parse loses: integers apart from reals (40 vs 40.0) and the
// order of object keys as written, integer-like keys included.

/** A JSON number written with neither a fraction part nor an exponent. */
export class JsonInt {
  get kind(): 'int' {
    return 'int';
  }
  /** The value as a JS number (inexact beyond 2^53; check `isSafe`). */
  readonly value: number;
  // Digits as written, kept only where the number alone cannot give them back (beyond 2^53).
  private readonly digits: string | undefined;
  /** `checked`: the text is known to be integer digits (the parser's own numbers). */
  constructor(value: number | bigint | string, checked = false) {
    if (typeof value === 'number') {
      if (!Number.isInteger(value)) throw new RangeError(`不是整数: ${value}`);
      this.value = value === 0 ? 0 : value;
      this.digits = Number.isSafeInteger(value) ? undefined : BigInt(value).toString();
    } else if (typeof value === 'bigint') {
      this.value = Number(value);
      this.digits = Number.isSafeInteger(this.value) ? undefined : value.toString();
    } else {
      if (!checked && !INT_TEXT.test(value)) throw new RangeError(`不是整数: ${value}`);
      const n = Number(value);
      this.value = n === 0 ? 0 : n;
      this.digits = Number.isSafeInteger(n) ? undefined : value;
    }
  }
  /** Decimal digits as written (optional leading "-"), so values beyond 2^53 survive a round trip. */
  get text(): string {
    return this.digits ?? String(this.value);
  }
  get isSafe(): boolean {
    return Number.isSafeInteger(this.value);
  }
  toBigInt(): bigint {
    return BigInt(this.text);
  }
}

// Ints are immutable, so the common small ones are shared.
const SMALL_INTS: JsonInt[] = [];
for (let i = -100; i <= 2000; i++) SMALL_INTS.push(new JsonInt(i));

/** An int node for a safe integer, shared for small values. */
export function smallInt(n: number): JsonInt {
  return n >= -100 && n <= 2000 && Number.isInteger(n) ? SMALL_INTS[n + 100] : new JsonInt(n);
}

const INT_TEXT = /^-?(0|[1-9][0-9]*)$/;

/** A JSON number written with a fraction part or an exponent; always written back with one. */
export class JsonReal {
  get kind(): 'real' {
    return 'real';
  }
  constructor(
    readonly value: number,
    /**
     * The number as written, kept only where a double cannot hold it (1e400 is Infinity, 1e-400 is 0), so
     * that a value the app does not read itself, such as a raw Content, is written back unchanged.
     */
    readonly written?: string,
  ) {}
}

/** The real of a number text, keeping the text when the double loses it to overflow or underflow. */
export function realOfText(text: string): JsonReal {
  const n = Number(text);
  const lost = !Number.isFinite(n) || (n === 0 && /[1-9]/.test(text.split(/[eE]/)[0]));
  return lost ? new JsonReal(n, text) : new JsonReal(n);
}

/** An object keeps its entries in the order they were read or inserted. */
export type JsonObject = Map<string, JsonValue>;
export type JsonArray = JsonValue[];
export type JsonValue = null | boolean | string | JsonInt | JsonReal | JsonArray | JsonObject;

export const jsonInt = (v: number | bigint | string): JsonInt => (typeof v === 'number' ? smallInt(v) : new JsonInt(v));
export const jsonReal = (v: number): JsonReal => new JsonReal(v);

/** Builds an object; pass entries (not a plain object) when keys look like integers and order matters. */
export function jsonObject(entries: Iterable<readonly [string, JsonValue]> | Record<string, JsonValue>): JsonObject {
  const m: JsonObject = new Map();
  const it = isIterable(entries) ? entries : Object.entries(entries);
  for (const [k, v] of it) m.set(k, v);
  return m;
}

function isIterable(x: unknown): x is Iterable<readonly [string, JsonValue]> {
  return (
    typeof x === 'object' && x !== null && typeof (x as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function'
  );
}

export function isJsonObject(v: unknown): v is JsonObject {
  return v instanceof Map;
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
