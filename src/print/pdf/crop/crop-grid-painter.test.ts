import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, test } from 'vitest';
import { paintCropGrid } from './crop-grid-painter';
import { rect } from './crop-value';

describe('crop overlay painting', () => {
  test('darkens only outside the crop and draws rows − 1 and columns − 1 split lines inside it', () => {
    // Box 220 × 320: image area 200 × 300 at (10, 10); crop (0.25, 0.25)–(0.75, 0.75) = (60, 85)–(160, 235).
    const c = createCanvas(220, 320);
    const ctx = c.getContext('2d') as unknown as CanvasRenderingContext2D;
    const area = paintCropGrid(ctx, { width: 220, height: 320 }, rect(0.25, 0.25, 0.75, 0.75), 3, 2);
    expect(area).toEqual({ width: 200, height: 300 });
    const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
    expect(px(30, 30)[3]).toBeCloseTo(138, -1); // outside the crop: black at 54 %
    expect(px(5, 5)[3]).toBe(0); // the margin stays clear
    expect(px(85, 110)[3]).toBe(0); // inside a cell
    expect(px(110, 110)).toEqual([4, 151, 255, 255]); // the vertical line at x = 60 + 100 / 2
    expect(px(85, 135)).toEqual([4, 151, 255, 255]); // the first horizontal line at y = 85 + 150 / 3
    expect(px(85, 185)).toEqual([4, 151, 255, 255]); // the second at y = 85 + 2 × 150 / 3
    expect(px(60, 100)[2]).toBe(255); // a corner mark's arm along the left edge
  });
});
