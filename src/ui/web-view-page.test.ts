/*
 * Pins which addresses loadableAddress passes on and which it turns into null; the accepted rows
 * are already in normalised form, so they return unchanged.
 */
import { expect, test } from 'vitest';
import { loadableAddress } from './web-view-page';

test.each([
  ['https://example.com/app/AppPrivacy.html', 'https://example.com/app/AppPrivacy.html'],
  ['http://127.0.0.1:9300/?type=app', 'http://127.0.0.1:9300/?type=app'],
  ['', null],
  ['www.example.com/page', null],
  ['javascript:alert(1)', null],
  ['data:text/html,<b>x</b>', null],
  ['file:///etc/passwd', null],
])('%s → %s', (href, want) => {
  expect(loadableAddress(href)).toBe(want);
});
