/*
 * Drives CodeScannerState with scripted frames and no view. The real reader is used for the
 * success case, while stub readers isolate cancelling and failure. Short pauses replace the
 * default one to keep the loop quick.
 */
import { describe, expect, it } from 'vitest';
import bwipjs from 'bwip-js/node';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { scriptedCamera } from '../../../test/support/camera-double';
import type { GrayFrame } from '../../platform/camera';
import { grayscaleOf } from '../../platform/code-reader';
import { CodeScannerState } from './code-scanner-state';

/**
 * One byte per pixel, so the array length must equal width times height; 255 is white.
 */
const blank: GrayFrame = { gray: new Uint8Array(64 * 48).fill(255), width: 64, height: 48 };

/**
 * Draws a real QR code and reduces its RGBA pixels to the one grey byte per pixel that the reader
 * takes.
 */
async function qrFrame(text: string): Promise<GrayFrame> {
  const img = await loadImage(
    await bwipjs.toBuffer({
      bcid: 'qrcode',
      text,
      scale: 4,
      paddingwidth: 8,
      paddingheight: 8,
      backgroundcolor: 'FFFFFF',
    }),
  );
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return {
    gray: grayscaleOf(ctx.getImageData(0, 0, img.width, img.height).data, img.width, img.height),
    width: img.width,
    height: img.height,
  };
}

async function open(frames: (GrayFrame | undefined)[], endAfterFrames = false) {
  const cam = scriptedCamera({ kind: 'frames', frames, endAfterFrames });
  const r = await cam.openRear();
  // Narrows the result type so that `session` can be read, and stops a wrongly scripted camera at
  // once.
  if (r.kind !== 'open') throw new Error('not open');
  return r.session;
}

describe('the camera scanner', () => {
  it('reads frames until the first code, through pictures not ready yet and pictures without one', async () => {
    // Passing undefined selects the default reader. The first entry skips the read, the two blank
    // ones yield no code, and the fourth ends the loop.
    const state = new CodeScannerState(await open([undefined, blank, blank, await qrFrame('HELLO-42')]), undefined, 0);
    expect(await state.run()).toEqual({ kind: 'scanned', text: 'HELLO-42' });
    expect(state.isClosed).toBe(true);
  });

  it('a cancel ends with an empty text', async () => {
    // This reader finds nothing, so only the cancel can end the run.
    const state = new CodeScannerState(await open([blank]), async () => [], 5);
    const done = state.run();
    // run() has already reached its first await here. It finishes that read and the pause, then
    // sees the closed flag and returns the empty text.
    state.cancel();
    expect(await done).toEqual({ kind: 'scanned', text: '' });
  });

  it.each([
    { name: 'a camera that stops delivering pictures', endAfterFrames: true, read: async () => [] as string[] },
    {
      name: 'a reader that fails',
      endAfterFrames: false,
      read: async (): Promise<string[]> => Promise.reject(new Error('wasm')),
    },
  ])('$name is a failure', async ({ endAfterFrames, read }) => {
    const state = new CodeScannerState(await open([blank, blank], endAfterFrames), read, 0);
    // The reader's rejection is turned into an outcome, so run() resolves in both cases.
    expect(await state.run()).toEqual({ kind: 'failed' });
  });
});
