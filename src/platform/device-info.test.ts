/*
 * Checks that Android details are parsed from user agent text, that a release maps to an API
 * level, and that placeholders appear when neither can be found.
 */
import { expect, test } from 'vitest';
import { apiLevelOfRelease, getDeviceInfo, parseUserAgent, UNKNOWN_DEVICE_TEXT } from './device-info';

test.each([
  ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', { model: 'Pixel 7', osRelease: '13' }],
  // Chrome's reduced user agent hides the model behind "K".
  ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', { model: null, osRelease: '10' }],
  ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', { model: null, osRelease: null }],
])('%s', (ua, want) => {
  expect(parseUserAgent(ua)).toEqual(want);
});

// "8.1.0" gives major 8, minor 1, so it takes the 27 branch before the table's 26 is looked up.
// "99" parses but has no table entry, while "未知" fails the pattern; both end as null.
test.each([
  ['13', 33],
  ['13.0.0', 33],
  ['8.1.0', 27],
  ['10', 29],
  ['11', 30],
  ['5.0', 21],
  ['99', null],
  ['未知', null],
])('Android %s is API level %s', (release, level) => {
  expect(apiLevelOfRelease(release)).toBe(level);
});

test('without a browser the device information falls back to a clear text', async () => {
  await expect(getDeviceInfo()).resolves.toEqual({
    model: UNKNOWN_DEVICE_TEXT,
    osRelease: UNKNOWN_DEVICE_TEXT,
    apiLevel: null,
  });
});
