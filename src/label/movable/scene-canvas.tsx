import { useLayoutEffect, useRef } from 'react';
import { createCanvas, type CanvasLike } from '../../platform/canvas';
import { elementReady, prepareElements } from '../render';
import type { ElementKey } from '../element-key';
import { elementBitmap, paintElementBitmap, type ElementBitmap } from './element-canvas';
import type { ElementScene, SceneDrawing } from './element-scene';

/** The host's view of its canvas: a canvas point p shows at scale · p + (tx, ty) in the viewport. */
export interface SceneView {
  tx: number;
  ty: number;
  scale: number;
}

interface Cached {
  drawing: SceneDrawing;
  pixelRatio: number;
  bitmap: ElementBitmap;
  canvas: CanvasLike;
}

// Each element is drawn once per change or zoom onto a canvas outside the page; frames only copy them.
const bitmaps = new WeakMap<ElementScene, Map<ElementKey, Cached>>();

function bitmapOf(scene: ElementScene, d: SceneDrawing, pixelRatio: number): Cached {
  let cache = bitmaps.get(scene);
  if (!cache) bitmaps.set(scene, (cache = new Map()));
  const key = d.element.key;
  const old = cache.get(key);
  if (old && old.pixelRatio === pixelRatio && (old.drawing === d || sameLook(old.drawing, d))) return old;
  const bitmap = elementBitmap(d.element, d.width, d.height, pixelRatio);
  const canvas = old?.canvas ?? createCanvas(bitmap.bw, bitmap.bh);
  paintElementBitmap(canvas, d.element, d.width, d.height, bitmap, d.tableSelection);
  const entry = { drawing: d, pixelRatio, bitmap, canvas };
  cache.set(key, entry);
  if (!elementReady(d.element)) {
    // Fonts or a picture still loading: drawn again once they are there.
    void prepareElements([d.element]).then(() => {
      if (cache.get(key) !== entry) return;
      cache.delete(key);
      scene.refresh();
    });
  }
  return entry;
}

/** The same picture, wherever it stands. */
function sameLook(a: SceneDrawing, b: SceneDrawing): boolean {
  return (
    a.element === b.element &&
    a.width === b.width &&
    a.height === b.height &&
    a.tableSelection?.row === b.tableSelection?.row &&
    a.tableSelection?.column === b.tableSelection?.column
  );
}

function forget(scene: ElementScene): void {
  const cache = bitmaps.get(scene);
  if (cache) for (const k of [...cache.keys()]) if (!scene.has(k)) cache.delete(k);
}

function draw(canvas: HTMLCanvasElement, scene: ElementScene, part: 'below' | 'above', view: SceneView, width: number, height: number, dpr: number): void {
  const bw = Math.max(1, Math.round(width * dpr));
  const bh = Math.max(1, Math.round(height * dpr));
  if (canvas.width !== bw) canvas.width = bw;
  if (canvas.height !== bh) canvas.height = bh;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, bw, bh);
  const k = dpr * view.scale;
  // The viewport in canvas dots, for leaving out what lies wholly outside it.
  const x0 = -view.tx / view.scale;
  const y0 = -view.ty / view.scale;
  const x1 = x0 + width / view.scale;
  const y1 = y0 + height / view.scale;
  for (const d of scene.parts[part]) {
    const c = bitmapOf(scene, d, k);
    const reach = c.bitmap.cw + c.bitmap.ch;
    if (d.left + reach < x0 || d.left - reach > x1 || d.top + reach < y0 || d.top - reach > y1) continue;
    ctx.setTransform(k, 0, 0, k, dpr * view.tx, dpr * view.ty);
    ctx.translate(d.left, d.top);
    if (d.element.Rotate) ctx.rotate((d.element.Rotate * Math.PI) / 180);
    ctx.drawImage(c.canvas as unknown as CanvasImageSource, -c.bitmap.pad, -c.bitmap.pad, c.bitmap.cw, c.bitmap.ch);
  }
  if (part === 'below') forget(scene);
}

export interface SceneCanvasProps {
  scene: ElementScene;
  part: 'below' | 'above';
  view: SceneView;
  /** The viewport's size in CSS pixels. */
  width: number;
  height: number;
}

/**
 * One canvas of a scene, laid out in the host's canvas coordinates over exactly the viewport and drawn at
 * the screen's resolution: sharp at every zoom, whatever the size of the whole canvas.
 */
export function SceneCanvas({ scene, part, view, width, height }: SceneCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || width <= 0 || height <= 0 || !(view.scale > 0)) return;
    const dpr = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    const redraw = () => draw(canvas, scene, part, view, width, height, dpr);
    redraw();
    return scene.subscribe(redraw);
  }, [scene, part, view, width, height]);
  const s = view.scale > 0 ? view.scale : 1;
  return (
    <canvas
      ref={ref}
      data-scene={part}
      style={{
        position: 'absolute',
        left: -view.tx / s,
        top: -view.ty / s,
        width: width / s,
        height: height / s,
        pointerEvents: 'none',
      }}
    />
  );
}
