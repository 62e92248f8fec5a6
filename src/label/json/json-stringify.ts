import { JsonInt, JsonReal, type JsonValue } from './json-value';

/**
 * Writes nodes as compact JSON text: object keys in their order, ints as written, reals always
 * with a fraction part or an exponent (40 → 40.0). A real that is not finite has no JSON form
 * and is written as null.
 */
export function stringifyJson(v: JsonValue): string {
  const out: string[] = [];
  write(v, out);
  return out.join('');
}

export function formatReal(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const s = String(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

function write(v: JsonValue, out: string[]): void {
  if (v === null) out.push('null');
  else if (typeof v === 'string') out.push(quote(v));
  else if (typeof v === 'boolean') out.push(v ? 'true' : 'false');
  else if (v instanceof JsonInt) out.push(v.text);
  else if (v instanceof JsonReal) out.push(formatReal(v.value));
  else if (Array.isArray(v)) {
    out.push('[');
    for (let i = 0; i < v.length; i++) {
      if (i > 0) out.push(',');
      write(v[i], out);
    }
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const [k, x] of v) {
      if (!first) out.push(',');
      first = false;
      out.push(quote(k), ':');
      write(x, out);
    }
    out.push('}');
  }
}

// JSON.stringify of a string is exact JSON string syntax (and escapes lone surrogates).
const quote = (s: string): string => JSON.stringify(s);
