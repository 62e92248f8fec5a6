/*
 * Checks that sysField takes its values from the settings store, or falls back to defaults, and
 * that the dot conversions follow the current resolution. Both the store and the sysField statics
 * are shared, so the tests set what they need first.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { MemorySettings, setSettings } from './settings';
import { dotsPerMm, dotsToMm, EDITOR_CANVAS_MARGIN, mmToDots, sysField } from './sys-field';

// Resets the static fields after each test; the settings store stays as the last test left it.
afterEach(() => {
  sysField.printDPI = 203;
  sysField.fontC = '黑体';
});

describe('loadSettings', () => {
  test.each([
    { stored: {}, dpi: 203, font: '黑体', dots: 8 },
    { stored: { PrintDPI: 300, fontC: '细体' }, dpi: 300, font: '细体', dots: 12 },
    { stored: { PrintDPI: 203 }, dpi: 203, font: '黑体', dots: 8 },
    // Any other integer keeps its value but converts at 8 dots/mm.
    { stored: { PrintDPI: 600 }, dpi: 600, font: '黑体', dots: 8 },
    // Values of the wrong kind read as missing.
    { stored: { PrintDPI: '300', fontC: true }, dpi: 203, font: '黑体', dots: 8 },
  ])('$stored → $dpi dpi, $font, $dots dots/mm', async ({ stored, dpi, font, dots }) => {
    setSettings(new MemorySettings(stored as Record<string, number | string | boolean>));
    // Neither value is a default, so the cases with missing settings prove that loadSettings
    // assigns the fallback itself.
    sysField.printDPI = 1;
    sysField.fontC = 'x';
    await sysField.loadSettings();
    expect(sysField.printDPI).toBe(dpi);
    expect(sysField.fontC).toBe(font);
    expect(dotsPerMm()).toBe(dots);
  });
});

test('dotsPerMm follows a resolution change at the next call', () => {
  sysField.printDPI = 203;
  expect(mmToDots(10)).toBe(80);
  expect(mmToDots(10) + EDITOR_CANVAS_MARGIN).toBe(380);
  sysField.printDPI = 300;
  expect(mmToDots(10)).toBe(120);
  expect(mmToDots(10) + EDITOR_CANVAS_MARGIN).toBe(420);
  expect(dotsToMm(120)).toBe(10);
});
