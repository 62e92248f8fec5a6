/*
 * Turns JSON text into nodes in a single left-to-right pass of a recursive-descent parser.
 * parseJsonText creates one Parser per call, and its methods share the cursor pos: each starts
 * where the previous one stopped and leaves pos just past what it consumed. value() picks a reader
 * from one character, and array() and object() call back into it for their contents. The first
 * problem throws through fail(), so no partial result is returned. Two module-level string tables
 * outlive the parse and let later documents reuse short strings.
 */
import { JsonInt, JsonReal, realOfText, smallInt, type JsonObject, type JsonValue } from './json-value';

/** Malformed JSON text; `offset` is the character index where reading stopped. */
export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

// Deeper nesting than this is refused instead of overflowing the call stack.
const MAX_DEPTH = 1000;

/** Parses JSON text into nodes that keep int vs real and key order. Throws JsonSyntaxError. */
export function parseJsonText(text: string): JsonValue {
  const p = new Parser(text);
  p.skipWs();
  const v = p.value(0);
  p.skipWs();
  if (p.pos < text.length) p.fail('JSON 文本结束后还有多余内容');
  return v;
}

class Parser {
  pos = 0;
  constructor(private readonly s: string) {}

  fail(msg: string, at = this.pos): never {
    throw new JsonSyntaxError(`${msg} (位置 ${at})`, at);
  }

  /**
   * Reading past the end gives NaN, which matches none of the four whitespace codes, so the loop
   * also stops at the end of the text.
   */
  skipWs(): void {
    const s = this.s;
    let i = this.pos;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
    this.pos = i;
  }

  /**
   * Expects whitespace to be skipped already. Only containers raise the depth, so an outermost
   * array has depth 1 and the 1001st nested level is refused.
   */
  value(depth: number): JsonValue {
    const c = this.s.charCodeAt(this.pos);
    switch (c) {
      case 0x7b: // {
        return this.object(depth + 1);
      case 0x5b: // [
        return this.array(depth + 1);
      case 0x22: // "
        return this.shortString(VALUE_TABLE);
      case 0x74: // t
        return this.word('true', true);
      case 0x66: // f
        return this.word('false', false);
      case 0x6e: // n
        return this.word('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
        if (Number.isNaN(c)) this.fail('JSON 文本不完整');
        return this.fail(`JSON 文本中有意外的字符 "${this.s[this.pos]}"`);
    }
  }

  /**
   * Does not look at what follows the word: in "truex" it returns true, and the caller then
   * rejects the x.
   */
  word<T extends JsonValue>(w: string, v: T): T {
    if (this.s.startsWith(w, this.pos)) {
      this.pos += w.length;
      return v;
    }
    return this.fail(this.pos + w.length > this.s.length ? 'JSON 文本不完整' : 'JSON 文本中有无法识别的词');
  }

  number(): JsonInt | JsonReal {
    const s = this.s;
    const start = this.pos;
    let i = start;
    let real = false;
    const neg = s.charCodeAt(i) === 0x2d;
    if (neg) i++;
    let n = 0;
    const c0 = s.charCodeAt(i);
    // A leading zero stands alone. In "012" the number ends after 0 and the caller fails on the 1.
    if (c0 === 0x30) i++;
    else if (c0 >= 0x31 && c0 <= 0x39) {
      for (let c = c0; c >= 0x30 && c <= 0x39; c = s.charCodeAt(++i)) n = n * 10 + (c - 0x30);
    } else this.fail('数字格式错误', i);
    let fracDigits = 0;
    if (s.charCodeAt(i) === 0x2e) {
      real = true;
      i++;
      if (!isDigit(s.charCodeAt(i))) this.fail('数字格式错误', i);
      // Fraction digits go on extending the same n: "12.50" gives n = 1250 and fracDigits = 2, and
      // 1250 / 100 yields 12.5.
      for (let c = s.charCodeAt(i); c >= 0x30 && c <= 0x39; c = s.charCodeAt(++i)) {
        n = n * 10 + (c - 0x30);
        fracDigits++;
      }
    }
    const e = s.charCodeAt(i);
    if (e === 0x65 || e === 0x45) {
      real = true;
      i++;
      const sign = s.charCodeAt(i);
      if (sign === 0x2b || sign === 0x2d) i++;
      if (!isDigit(s.charCodeAt(i))) this.fail('数字格式错误', i);
      while (isDigit(s.charCodeAt(i))) i++;
    }
    const exp = e === 0x65 || e === 0x45;
    this.pos = i;
    // Up to 15 digits the running value n is exact, and so is a plain decimal n / 10^k
    // (one correctly rounded division); everything else goes through Number().
    const short = i - start <= 16;
    // For a real, the 16 characters include the decimal point, which leaves at most 15 digits. An
    // integer has no point, hence its tighter limit of 15 below.
    if (real) {
      if (short && !exp) return new JsonReal((neg ? -n : n) / POW10[fracDigits]);
      return realOfText(s.slice(start, i));
    }
    if (short && i - start <= 15) return smallInt(neg ? -n : n);
    // Passes on the source digits, because n may already have been rounded for a number this long.
    return new JsonInt(s.slice(start, i), true);
  }

  string(): string {
    const s = this.s;
    let i = this.pos + 1;
    const start = i;
    // Fast path: no escapes.
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 0x22) {
        this.pos = i + 1;
        return s.slice(start, i);
      }
      if (c === 0x5c) break;
      if (c < 0x20 || Number.isNaN(c)) {
        if (Number.isNaN(c)) this.fail('JSON 文本不完整（字符串没有结束）', i);
        this.fail('字符串中有未转义的控制字符', i);
      }
      i++;
    }
    let out = s.slice(start, i);
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 0x22) {
        this.pos = i + 1;
        return out;
      }
      if (Number.isNaN(c)) this.fail('JSON 文本不完整（字符串没有结束）', i);
      if (c < 0x20) this.fail('字符串中有未转义的控制字符', i);
      if (c !== 0x5c) {
        const runStart = i;
        // Copies a whole run of plain characters at once. The first one was checked above, so i
        // advances at least once and the outer loop cannot stall.
        while (i < s.length) {
          const d = s.charCodeAt(i);
          if (d === 0x22 || d === 0x5c || d < 0x20) break;
          i++;
        }
        out += s.slice(runStart, i);
        continue;
      }
      const esc = s[i + 1];
      i += 2;
      switch (esc) {
        case '"':
          out += '"';
          break;
        case '\\':
          out += '\\';
          break;
        case '/':
          out += '/';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          // Each escape adds one UTF-16 unit, so a surrogate pair written as two escapes joins up
          // by itself. Near the end of the text the slice is shorter than four and fails the test.
          const hex = s.slice(i, i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('字符串中的 \\u 转义格式错误', i);
          out += String.fromCharCode(parseInt(hex, 16));
          i += 4;
          break;
        }
        default:
          if (esc === undefined) this.fail('JSON 文本不完整（字符串没有结束）', i);
          this.fail(`字符串中有无效的转义 "\\${esc}"`, i - 2);
      }
    }
  }

  /**
   * A string, with short strings met before recognised in place: documents repeat the same keys
   * and small values thousands of times, and a shared string costs no allocation and is cheap to
   * look up in a Map.
   */
  shortString(table: (string | undefined)[]): string {
    const s = this.s;
    const start = this.pos + 1;
    // This may find an escaped quote, so end is only a guess until string() confirms it. With no
    // quote left, len is negative and string() reports the error.
    const end = s.indexOf('"', start);
    const len = end - start;
    if (len < 0 || len > 32) return this.string();
    const slot =
      len === 0 ? 0 : keySlot(len, s.charCodeAt(start), s.charCodeAt(start + (len >> 1)), s.charCodeAt(end - 1));
    const known = table[slot];
    // Different strings can share a slot, so the full text is compared before reuse.
    if (known !== undefined && known.length === len && s.startsWith(known, start)) {
      this.pos = end + 1;
      return known;
    }
    // An escape shows up as a mismatch: for the source "a\n", len is 3 but the decoded string has
    // 2 characters, so it is not stored.
    const str = this.string();
    // Only strings written without escapes are remembered (they hold no backslash, quote or
    // control character), so a match above is always exactly valid source.
    if (this.pos === end + 1 && str.length === len) table[slot] = str;
    return str;
  }

  array(depth: number): JsonValue[] {
    if (depth > MAX_DEPTH) this.fail('JSON 嵌套过深');
    this.pos++;
    const out: JsonValue[] = [];
    this.skipWs();
    // Emptiness is tested only here. After a comma the loop demands a value, so "[1,]" is refused.
    if (this.s.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipWs();
      out.push(this.value(depth));
      this.skipWs();
      const c = this.s.charCodeAt(this.pos);
      if (c === 0x2c) {
        this.pos++;
        continue;
      }
      if (c === 0x5d) {
        this.pos++;
        return out;
      }
      this.fail(Number.isNaN(c) ? 'JSON 文本不完整（数组没有结束）' : '数组中缺少 "," 或 "]"');
    }
  }

  object(depth: number): JsonObject {
    if (depth > MAX_DEPTH) this.fail('JSON 嵌套过深');
    this.pos++;
    const out: JsonObject = new Map();
    this.skipWs();
    if (this.s.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipWs();
      const c = this.s.charCodeAt(this.pos);
      if (c !== 0x22) this.fail(Number.isNaN(c) ? 'JSON 文本不完整（对象没有结束）' : '对象的键必须是字符串');
      const key = this.shortString(KEY_TABLE);
      this.skipWs();
      if (this.s.charCodeAt(this.pos) !== 0x3a) this.fail('对象中缺少 ":"');
      this.pos++;
      this.skipWs();
      const v = this.value(depth);
      // A repeated key keeps its first place and takes the last value.
      out.set(key, v);
      this.skipWs();
      const d = this.s.charCodeAt(this.pos);
      if (d === 0x2c) {
        this.pos++;
        continue;
      }
      if (d === 0x7d) {
        this.pos++;
        return out;
      }
      this.fail(Number.isNaN(d) ? 'JSON 文本不完整（对象没有结束）' : '对象中缺少 "," 或 "}"');
    }
  }
}

/**
 * 10^22 is the largest power of ten a double holds exactly. number() reaches index 14 at most, as
 * in "0." followed by 14 digits.
 */
const POW10 = Array.from({ length: 23 }, (_, k) => 10 ** k);

/**
 * Keys and values have separate tables, so varied values cannot push out the recurring keys.
 * Memory stays bounded: a colliding string replaces the old one, and none exceeds 32 characters.
 */
const KEY_TABLE = new Array<string | undefined>(512).fill(undefined);
const VALUE_TABLE = new Array<string | undefined>(512).fill(undefined);

/**
 * The mask 511 must stay one less than the table length of 512. For "x" (code 120) the sum is 31 +
 * 840 + 1560 + 120 = 2551, giving slot 503.
 */
function keySlot(len: number, first: number, mid: number, last: number): number {
  return (len * 31 + first * 7 + mid * 13 + last) & 511;
}

/**
 * False for NaN, so a number cut off after its point or exponent sign is reported as malformed.
 */
function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}
