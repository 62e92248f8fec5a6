/*
 * Checks how a printer name selects its driving rule from the JSON text cached in settings. The
 * cases write raw text under 'ble_printers' and then ask for a level, covering the choice by
 * stored order, the fallback to defaults and the rejection of malformed rules. A new in-memory
 * store before each test keeps one case's rules out of the next.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { MemorySettings, setSettings } from '../platform/settings';
import { getModelSupportLevel } from './printer-rules';

/**
 * Produces JSON text, not an object, because the outer key order matters and a JavaScript object
 * would move keys such as "58" to the front.
 */
const rule = (s: number, i: number, w: boolean, m: number) => `{"s":${s},"i":${i},"w":${w},"m":${m}}`;
let settings: MemorySettings;

beforeEach(() => {
  settings = new MemorySettings();
  setSettings(settings);
});

describe('getModelSupportLevel', () => {
  test('no cached rules give the defaults', async () => {
    await expect(getModelSupportLevel('T80')).resolves.toEqual({ s: 100, i: 25, w: true, m: 120 });
  });

  // The first stored match wins, not the longest: A110 takes "A1" or "A11" depending on which is
  // written first. Prefixes are compared literally and with case, so "T." does not match T80 and
  // "t8" does not either, while the empty prefix matches any name.
  test.each([
    {
      name: 'A110',
      rules: `{"A1":${rule(50, 10, false, 80)},"A11":${rule(60, 20, true, 90)}}`,
      want: [50, 10, false, 80],
    },
    {
      name: 'A110',
      rules: `{"A11":${rule(60, 20, true, 90)},"A1":${rule(50, 10, false, 80)}}`,
      want: [60, 20, true, 90],
    },
    // Integer-like keys keep their stored place (a plain JSON.parse would put "58" first).
    { name: '58MM', rules: `{"5":${rule(1, 1, true, 1)},"58":${rule(2, 2, true, 2)}}`, want: [1, 1, true, 1] },
    {
      name: '58MM',
      rules: `{"P":${rule(9, 9, true, 9)},"58":${rule(2, 2, false, 2)},"5":${rule(1, 1, true, 1)}}`,
      want: [2, 2, false, 2],
    },
    { name: 'T80', rules: `{"t8":${rule(1, 1, false, 1)}}`, want: [100, 25, true, 120] },
    { name: 'T80', rules: `{"T.":${rule(1, 1, false, 1)},"T+":${rule(2, 2, false, 2)}}`, want: [100, 25, true, 120] },
    { name: 'T.+X', rules: `{"T.+":${rule(3, 4, false, 5)}}`, want: [3, 4, false, 5] },
    { name: 'Q1', rules: `{"A":${rule(1, 1, false, 1)}}`, want: [100, 25, true, 120] },
    { name: 'ANY', rules: `{"":${rule(7, 7, false, 7)}}`, want: [7, 7, false, 7] },
    { name: 'Q1', rules: '{}', want: [100, 25, true, 120] },
  ])('$name under $rules', async ({ name, rules, want }) => {
    await settings.setString('ble_printers', rules);
    const level = await getModelSupportLevel(name);
    expect([level.s, level.i, level.w, level.m]).toEqual(want);
  });

  // The first three texts fail while the whole set is read, before a prefix is compared. The
  // others fail on the fields of the matching rule, where 100.0 does not count as an integer.
  test.each([
    ['not JSON', '{"A":'],
    ['not an object', '[1,2]'],
    ['a rule that is not an object, even when it does not match', `{"Z":1,"T":${rule(1, 1, true, 1)}}`],
    ['the matching rule lacks "m"', '{"T":{"s":1,"i":1,"w":true}}'],
    ['"s" written as a real', '{"T":{"s":100.0,"i":1,"w":true,"m":1}}'],
    ['"w" as a number', '{"T":{"s":1,"i":1,"w":1,"m":1}}'],
  ])('fails when %s', async (_, rules) => {
    await settings.setString('ble_printers', rules);
    await expect(getModelSupportLevel('T80')).rejects.toThrow();
  });

  // The rule under "Z" is an object, which is all that is asked of a rule that does not match; its
  // "s" is never read as an integer.
  test('a broken rule that does not match is not examined', async () => {
    await settings.setString('ble_printers', `{"Z":{"s":"fast"},"T":${rule(1, 2, false, 3)}}`);
    await expect(getModelSupportLevel('T80')).resolves.toEqual({ s: 1, i: 2, w: false, m: 3 });
  });
});
