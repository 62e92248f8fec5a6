import { JsonInt, JsonReal, type JsonValue } from './json-value';

/**
 * Writes nodes as compact JSON text: object keys in their order, ints as written, reals always
 * with a fraction part or an exponent (40 → 40.0). A real read from a text that a double cannot
 * hold is written as that text; any other real that is not finite has no JSON form and is written as null.
 */
export function stringifyJson(v: JsonValue): string {
  return write(v);
}

export function formatReal(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const s = String(n);
  // Integral values below 1e21 print without a fraction or exponent; -0 prints as "0".
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return Object.is(n, -0) ? '-0.0' : `${s}.0`;
  return s;
}

function write(v: JsonValue): string {
  if (typeof v === 'string') return quote(v);
  if (v === null) return 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof JsonInt) return v.text;
  if (v instanceof JsonReal) return v.written ?? formatReal(v.value);
  if (Array.isArray(v)) {
    let out = '[';
    for (let i = 0; i < v.length; i++) {
      if (i > 0) out += ',';
      out += write(v[i]);
    }
    return out + ']';
  }
  let out = '{';
  let first = true;
  for (const [k, x] of v) {
    if (first) first = false;
    else out += ',';
    out += quoteKey(k) + write(x);
  }
  return out + '}';
}

// Characters that need escaping in a JSON string (lone surrogates included).
// eslint-disable-next-line no-control-regex -- control characters are exactly what must be escaped
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

function quote(s: string): string {
  // JSON.stringify of a string is exact JSON string syntax; plain texts skip it.
  return NEEDS_ESCAPE.test(s) ? JSON.stringify(s) : `"${s}"`;
}

const keyCache = new Map<string, string>();

function quoteKey(k: string): string {
  let q = keyCache.get(k);
  if (q === undefined) {
    q = `${quote(k)}:`;
    if (keyCache.size < 1000) keyCache.set(k, q);
  }
  return q;
}
