/*
 * Runs the controller's add step for pictures and icons against a scripted source of user choices
 * and a real core. A choice that is abandoned must leave elements, history and cascade offset
 * untouched, while a completed one is checked by the element stored in the core.
 */
import { beforeAll, expect, test } from 'vitest';
import { createCanvas as napiCanvas, loadImage } from '@napi-rs/canvas';
import { installNodeCanvas } from '../../../test/support/node-canvas';
import { installNodeImageCodec } from '../../../test/support/node-image-codec';
import { base64ToBytes } from '../../platform/image-codec';
import { testEditor } from '../../../test/support/test-editor';
import { EditorController, type PictureSource } from './editor-controller';

beforeAll(() => {
  installNodeCanvas();
  installNodeImageCodec();
});

function colourPng(w: number, h: number): Uint8Array {
  const c = napiCanvas(w, h);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, w, h);
  return new Uint8Array(c.toBuffer('image/png'));
}

/**
 * `over` is spread last, so an overriding function replaces the default and no longer logs to
 * `asked`. Reading and the icon choice log nothing either way.
 */
function source(over: Partial<PictureSource>, bytes = colourPng(8, 4)): PictureSource & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    consent: async () => (asked.push('consent'), true),
    pick: async () => (asked.push('pick'), 'picked://1'),
    read: async () => bytes,
    chooseIcon: async () => undefined,
    ...over,
  };
}

test.each([
  ['a refused consent', { consent: async () => false }],
  ['a cancelled choice', { pick: async () => undefined }],
  ['a picker error', { pick: async () => Promise.reject(new Error('busy')) }],
  ['a file that is not a picture', { read: async () => new Uint8Array([1, 2, 3]) }],
])('%s adds nothing and records nothing', async (_n, over) => {
  const core = testEditor();
  await new EditorController(core, source(over))._addItem(5, 0);
  // 10 is the offset a fresh editor starts with, so the next element still lands where the
  // abandoned one would have.
  expect([core.elements.length, core.undoStack.length, core.cascadeOffset]).toEqual([0, 0, 10]);
});

test('a picked picture is reduced, turned grey and stored as PNG, placed 12.5 mm high', async () => {
  const core = testEditor([], 8);
  const src = source({}, colourPng(2000, 1000));
  await new EditorController(core, src)._addItem(5, 0);
  expect(src.asked).toEqual(['consent', 'pick']);
  const [e] = core.elements;
  // 12.5 mm at 8 dots per mm is 100 dots high, and the 2:1 picture makes that 200 wide.
  expect([e.ElementType, e.width, e.height, e.Level]).toEqual([5, 200, 100, 1001]);
  const img = await loadImage(Buffer.from(base64ToBytes(e.Content as string)));
  expect([img.width, img.height]).toEqual([1040, 520]);
  const c = napiCanvas(1, 1);
  // Drawn unscaled, so just the top-left pixel lands on the 1×1 canvas.
  c.getContext('2d').drawImage(img, 0, 0);
  const [r, g, b] = c.getContext('2d').getImageData(0, 0, 1, 1).data;
  expect(r).toBe(g);
  expect(g).toBe(b);
  // Pure red weighted by the usual luma factor: 0.299 × 255 ≈ 76.
  expect(r).toBe(76);
});

test("an icon is added from the icon page's choice; a page closed without one adds nothing", async () => {
  const core = testEditor();
  await new EditorController(core, source({}))._addItem(6, 0);
  await new EditorController(core, source({ chooseIcon: async () => Promise.reject(new Error('gone')) }))._addItem(
    6,
    0,
  );
  expect([core.elements.length, core.undoStack.length]).toEqual([0, 0]);
  // The controller passes the icon on undecoded with a nominal 1×1 size, which makes it square.
  await new EditorController(core, source({ chooseIcon: async () => 'iVBORw==' }))._addItem(6, 0);
  expect([core.elements[0].Content, core.elements[0].width, core.elements[0].Level]).toEqual(['iVBORw==', 100, 1001]);
});
