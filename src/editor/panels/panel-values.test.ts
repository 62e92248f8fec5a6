/*
 * Checks the number and content formatters against literal texts, chiefly at the edges of
 * rounding. For example, -0.04 with one decimal becomes "-0.0" in toFixed, which counts as zero
 * and so shows as "0.0".
 */
import { describe, expect, test } from 'vitest';
import { JsonInt } from '../../label/json';
import { contentText, fixedText, wholeText } from './panel-values';

describe('shown values', () => {
  test.each([
    [wholeText(12.5), '12'],
    [wholeText(11.0), '11'],
    [wholeText(-2.5), '-2'],
    [wholeText(-0.4), '0'],
    [fixedText(1.2 + 0.1 + 0.1 + 0.1, 1), '1.5'],
    [fixedText(0, 1), '0.0'],
    [fixedText(-0.04, 1), '0.0'],
    [fixedText(0.6000000000000001, 2), '0.60'],
    [fixedText(0.39999999999999997, 2), '0.40'],
    [contentText(new JsonInt('12345678901234567890')), '12345678901234567890'],
    [contentText(7), '7'],
    [contentText(null), ''],
  ])('%s', (shown, expected) => {
    expect(shown).toBe(expected);
  });
});
