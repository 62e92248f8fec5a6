/*
 * Runs JSON text through parseJsonText into nodes and back through stringifyJson, comparing exact
 * text where number kinds, digits or key order matter. JSON.parse and Number() serve as the
 * reference for plain values, reached through toPlain or a node's value. Malformed text has to end
 * in JsonSyntaxError, and values built in code go through fromPlain, jsonObject or the node
 * constructors before they are written. The tests share no state.
 */
import { describe, expect, test } from 'vitest';
import {
  JsonInt,
  JsonReal,
  JsonSyntaxError,
  fromPlain,
  jsonObject,
  jsonReal,
  parseJsonText,
  stringifyJson,
  toPlain,
  type JsonObject,
} from '.';

describe('number kinds', () => {
  // The spelling decides the kind, not the value: 4e1 equals 40 but is a real because of its
  // exponent. toBe tells 0 from -0, so the "-0" row also needs JsonInt to turn negative zero into
  // 0.
  test.each([
    ['40', 'int', 40],
    ['-7', 'int', -7],
    ['0', 'int', 0],
    ['-0', 'int', 0],
    ['40.0', 'real', 40],
    ['4e1', 'real', 40],
    ['4E+1', 'real', 40],
    ['-2.5e-3', 'real', -0.0025],
    ['0.1', 'real', 0.1],
  ])('%s reads as %s %d', (text, kind, value) => {
    const v = parseJsonText(text) as JsonInt | JsonReal;
    expect(v.kind).toBe(kind);
    expect(v.value).toBe(value);
  });

  // 1e21 already prints with an exponent, so no ".0" is added, while -3 needs one to read back as
  // a real.
  test.each([
    [jsonReal(40), '40.0'],
    [jsonReal(-3), '-3.0'],
    [jsonReal(0.1), '0.1'],
    [jsonReal(1e21), '1e+21'],
    [jsonReal(1.5e-7), '1.5e-7'],
    [jsonReal(Number.NaN), 'null'],
    [new JsonInt(40), '40'],
    [new JsonInt(-0), '0'],
  ])('writes %o as %s', (v, text) => {
    expect(stringifyJson(v)).toBe(text);
  });

  test('integers beyond 2^53 keep their digits through a round trip', () => {
    // -9007199254740993 is one past -2^53 and rounds to -9007199254740992 as a double, so toBigInt
    // has to work from the kept digits, not from value.
    const text = '{"id":123456789012345678901234567890,"n":-9007199254740993}';
    const v = parseJsonText(text) as JsonObject;
    expect((v.get('id') as JsonInt).isSafe).toBe(false);
    expect((v.get('n') as JsonInt).toBigInt()).toBe(-9007199254740993n);
    expect(stringifyJson(v)).toBe(text);
  });

  test.each([
    ['1e400', Infinity],
    ['-1.5E+400', -Infinity],
    ['1e-400', 0],
    [`0.${'0'.repeat(400)}1`, 0],
  ])('a real that a double cannot hold, %s, reads as %d and is written back as it was', (text, value) => {
    const v = parseJsonText(`{"Content":${text},"X":1e5}`) as JsonObject;
    expect((v.get('Content') as JsonReal).value).toBe(value);
    // X fits a double, so its spelling is not kept and 1e5 comes out as 100000.0; Content keeps
    // its text because the double lost it.
    expect(stringifyJson(v)).toBe(`{"Content":${text},"X":100000.0}`);
    // A true zero loses nothing: its mantissa has no digit from 1 to 9, so it is written in the
    // normal form.
    expect(stringifyJson(parseJsonText('0e5'))).toBe('0.0');
  });
});

describe('objects and texts', () => {
  test('key order is kept as written, integer-like keys included', () => {
    const text = '{"b":1,"10":2,"2":{"z":true,"1":null,"a":[]},"a":"x"}';
    const v = parseJsonText(text) as JsonObject;
    // A plain JS object would list 2 and 10 before b and a; the Map keeps the written order.
    expect([...v.keys()]).toEqual(['b', '10', '2', 'a']);
    expect(stringifyJson(v)).toBe(text);
    // The plain-JS view is what JSON.parse would give.
    expect(toPlain(v)).toEqual(JSON.parse(text));
  });

  test('a repeated key keeps its first place and the last value', () => {
    const v = parseJsonText('{"a":1,"b":2,"a":3}') as JsonObject;
    expect(stringifyJson(v)).toBe('{"a":3,"b":2}');
  });

  test('strings with escapes, Chinese and astral characters round trip', () => {
    const s = 'A "q" \\ / \b\f\n\r\t \u0001 双击修改文本 𠀀 😀';
    const text = JSON.stringify({ s });
    const v = parseJsonText(text) as JsonObject;
    expect(v.get('s')).toBe(s);
    expect(parseJsonText(stringifyJson(v))).toEqual(v);
    // The two escaped surrogate halves must join into one character.
    expect(parseJsonText('"\\u53cc\\ud83d\\ude00"')).toBe('双😀');
  });

  test('whitespace around values is allowed', () => {
    expect(toPlain(parseJsonText(' \n\t{ "a" : [ 1 , 2.0 ] }\r\n'))).toEqual({ a: [1, 2] });
  });

  test.each([
    [''],
    ['{'],
    ['{"a":1'],
    ['{"a":1,'],
    ['[1,2'],
    ['"abc'],
    ['{"a" 1}'],
    ['{a:1}'],
    ['[1,]'],
    ['{"a":1,}'],
    ['01'],
    ['-'],
    ['1.'],
    ['.5'],
    ['1e'],
    ['+1'],
    ['tru'],
    ['nul'],
    ['NaN'],
    ['"\\x"'],
    ['"\\u12"'],
    ['"a\nb"'],
    ['[1] 2'],
    ['{"a":1}}'],
  ])('malformed %j fails with a syntax error', (text) => {
    expect(() => parseJsonText(text)).toThrow(JsonSyntaxError);
  });

  test('deep nesting fails with a syntax error instead of overflowing the stack', () => {
    // The first two inputs must give a syntax error, not a RangeError from the call stack; 500
    // levels must still parse.
    expect(() => parseJsonText('['.repeat(100_000) + ']'.repeat(100_000))).toThrow(JsonSyntaxError);
    expect(() => parseJsonText('{"a":'.repeat(5000))).toThrow(JsonSyntaxError);
    expect(parseJsonText('['.repeat(500) + ']'.repeat(500))).toBeDefined();
  });
});

describe('building values', () => {
  test('fromPlain tells integral numbers from others and keeps nodes and toJson results', () => {
    // fromPlain calls toJson and converts its result again, so the record ends as a node. The
    // undefined after it becomes null to hold its array position, while the skip key is dropped.
    const record = { toJson: () => jsonObject([['k', new JsonInt(1)]]) };
    const v = fromPlain({
      w: 40,
      h: 2.5,
      big: 10n,
      r: jsonReal(3),
      name: 'x',
      nested: [record, undefined],
      skip: undefined,
    });
    expect(stringifyJson(v)).toBe('{"w":40,"h":2.5,"big":10,"r":3.0,"name":"x","nested":[{"k":1},null]}');
  });

  test('jsonObject from entries keeps integer-like keys in the given order', () => {
    // Passed as a plain object, these keys would come out as 1, 2.
    expect(
      stringifyJson(
        jsonObject([
          ['2', 'a'],
          ['1', 'b'],
        ]),
      ),
    ).toBe('{"2":"a","1":"b"}');
  });

  test('JsonInt refuses values that are not integers', () => {
    expect(() => new JsonInt(1.5)).toThrow(RangeError);
    expect(() => new JsonInt('1.0')).toThrow(RangeError);
    expect(() => new JsonInt('007')).toThrow(RangeError);
  });
});

test('repeated short strings and keys read the same as first met, escapes included', () => {
  const text = '[{"a\\nb":"x\\ty","ab":"ab"},{"a\\nb":"x\\ty","ab":"ab"},"a\\"b","a\\"b",""," "]';
  expect(toPlain(parseJsonText(text))).toEqual(JSON.parse(text));
  // A raw control character is refused even right after the same text was read escaped.
  expect(() => parseJsonText('["x\\ty","x\ty"]')).toThrow(JsonSyntaxError);
});

test('reals read exactly as Number() reads their text', () => {
  // A fixed pseudo-random walk over short and long decimals, signs and exponents.
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  const texts = [
    '0.1',
    '0.2',
    '-0.0',
    '0.05',
    '123456789012345.6',
    '99999999999999.9',
    '1.7976931348623157e308',
    '5e-324',
  ];
  for (let i = 0; i < 2000; i++) {
    // The power binds before the remainder, so int is below 10^0 to 10^8 and has no leading zeros,
    // which JSON would refuse.
    const int = String(next() % 10 ** (next() % 9));
    const frac = String(next()).slice(0, 1 + (next() % 12));
    texts.push(`${next() % 2 ? '-' : ''}${int}.${frac}`);
  }
  // toBe uses Object.is, so "-0.0" must read as negative zero here, unlike the integer "-0".
  for (const t of texts) expect((parseJsonText(t) as JsonReal).value).toBe(Number(t));
});
