/*
 * Encodes a small drawn canvas and decodes the result through the module's public functions, using
 * the canvas and codec installed for Node. It also checks that bad input raises an error.
 */
import { beforeAll, expect, test } from 'vitest';
import { installNodeCanvas } from '../../test/support/node-canvas';
import { installNodeImageCodec } from '../../test/support/node-image-codec';
import { createCanvas } from './canvas';
import { base64ToBytes, bytesToBase64, decodeBase64Image, decodeImage, encodeJpeg, encodePng } from './image-codec';

beforeAll(() => {
  installNodeCanvas();
  installNodeImageCodec();
});

/**
 * The sides differ (30 by 10), so swapped width and height would fail the size check.
 */
function sample() {
  const c = createCanvas(30, 10);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, 30, 10);
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, 10, 10);
  return c;
}

test('PNG and JPEG of a canvas decode back to its size; base64 with a data-URL head decodes too', async () => {
  const png = await encodePng(sample());
  // A PNG signature spells "PNG" in bytes 1 to 3, after a first byte that is not ASCII.
  expect([...png.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  const img = await decodeImage(png);
  expect([img.width, img.height]).toEqual([30, 10]);
  const jpeg = await encodeJpeg(sample(), 0.8);
  expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
  expect((await decodeImage(jpeg)).width).toBe(30);
  const b64 = bytesToBase64(png);
  expect(base64ToBytes(`data:image/png;base64,${b64.slice(0, 20)}\n${b64.slice(20)}`)).toEqual(png);
  expect((await decodeBase64Image(b64)).height).toBe(10);
});

test('text that is not a picture fails to decode instead of giving an empty picture', async () => {
  await expect(decodeBase64Image('bm90IGEgcGljdHVyZQ==')).rejects.toThrow();
  // base64ToBytes throws synchronously, so the call is wrapped in a function; decodeBase64Image is
  // async and rejects instead.
  expect(() => base64ToBytes('***')).toThrow();
});
