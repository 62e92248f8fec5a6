import { useLayoutEffect, useRef, useState } from 'react';
import { drawElementBox, elementOverflow, elementReady, prepareElements, type Ctx2D } from '../render';
import type { DrawElement } from '../draw-element';
import type { TableSelection } from '../render/render-types';

export interface ElementCanvasProps {
  element: DrawElement;
  /** The box size, which follows a resize before the host stores it. */
  width: number;
  height: number;
  tableSelection?: TableSelection | null;
  /** Device pixels per dot on screen (the host's zoom times the screen's pixel ratio), for a sharp drawing. */
  pixelRatio?: number;
}

// Largest backing store of one element's canvas, in device pixels.
const MAX_CANVAS_PIXELS = 4_000_000;
const MAX_PIXEL_RATIO = 4;

/** The backing-store ratio for a canvas of w × h dots: at least one pixel per dot, bounded in memory. */
export function backingRatio(w: number, h: number, wanted: number): number {
  let r = Number.isFinite(wanted) && wanted > 1 ? Math.min(wanted, MAX_PIXEL_RATIO) : 1;
  if (w * h * r * r > MAX_CANVAS_PIXELS) r = Math.sqrt(MAX_CANVAS_PIXELS / (w * h));
  return Math.max(1, r);
}

/** Where an element's drawing lies on its canvas: `pad` dots of room around its box, `cw` × `ch` dots in all. */
export interface ElementBitmap {
  pad: number;
  cw: number;
  ch: number;
  /** Backing-store size in pixels. */
  bw: number;
  bh: number;
}

export function elementBitmap(element: DrawElement, width: number, height: number, pixelRatio: number): ElementBitmap {
  const pad = elementOverflow(element, width, height);
  const cw = Math.max(1, Math.ceil(width + 2 * pad));
  const ch = Math.max(1, Math.ceil(height + 2 * pad));
  const ratio = backingRatio(cw, ch, pixelRatio);
  return { pad, cw, ch, bw: Math.max(1, Math.round(cw * ratio)), bh: Math.max(1, Math.round(ch * ratio)) };
}

/** Draws the element in a box of `width` × `height` dots onto a canvas of the bitmap's backing size. */
export function paintElementBitmap(
  canvas: { width: number; height: number; getContext(t: '2d'): Ctx2D | null },
  element: DrawElement,
  width: number,
  height: number,
  b: ElementBitmap,
  tableSelection: TableSelection | null,
): void {
  if (canvas.width !== b.bw) canvas.width = b.bw;
  if (canvas.height !== b.bh) canvas.height = b.bh;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, b.bw, b.bh);
  ctx.setTransform(b.bw / b.cw, 0, 0, b.bh / b.ch, 0, 0);
  ctx.translate(b.pad, b.pad);
  drawElementBox(ctx, element, width, height, { tableSelection });
}

/**
 * One element drawn by the shared renderer on a canvas of its own, laid out at one CSS pixel per dot and
 * drawn at the screen's resolution, with room around the box for what may be drawn past it (a barcode's
 * text line, a stretched text's overhang).
 */
export function ElementCanvas({ element, width, height, tableSelection, pixelRatio = 1 }: ElementCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Bumped once what the element needs has loaded: the room past the box may have grown with it.
  const [, setLoaded] = useState(0);
  const { pad, cw, ch, bw, bh } = elementBitmap(element, width, height, pixelRatio);
  const row = tableSelection?.row;
  const column = tableSelection?.column;

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    let live = true;
    const draw = () => {
      if (!live) return;
      const sel = row !== undefined && column !== undefined ? { row, column } : null;
      paintElementBitmap(canvas, element, width, height, { pad, cw, ch, bw, bh }, sel);
    };
    draw();
    if (!elementReady(element)) {
      void prepareElements([element]).then(() => {
        draw();
        if (live) setLoaded((n) => n + 1);
      });
    }
    return () => {
      live = false;
    };
  }, [element, width, height, pad, cw, ch, bw, bh, row, column]);

  return (
    <canvas
      ref={ref}
      data-element-view
      width={bw}
      height={bh}
      style={{ position: 'absolute', left: -pad, top: -pad, width: cw, height: ch, pointerEvents: 'none' }}
    />
  );
}
