// One way to make a 2D canvas in the browser (OffscreenCanvas or <canvas>) and in Node
// (tests and benches install @napi-rs/canvas through setCanvasFactory).

export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface CanvasLike {
  width: number;
  height: number;
  getContext(t: '2d'): Ctx2D | null;
}

export type CanvasFactory = (w: number, h: number) => CanvasLike;

function browserCanvas(w: number, h: number): CanvasLike {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  if (typeof document !== 'undefined') {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  }
  throw new Error('当前环境没有画布');
}

let factory: CanvasFactory = browserCanvas;
let measureCtx: Ctx2D | null = null;
const listeners = new Set<() => void>();

export function createCanvas(w: number, h: number): CanvasLike {
  return factory(Math.max(1, Math.ceil(w)), Math.max(1, Math.ceil(h)));
}

/** Replaces how canvases are made (Node tests); null restores the browser default. */
export function setCanvasFactory(f: CanvasFactory | null): void {
  factory = f ?? browserCanvas;
  measureCtx = null;
  for (const l of listeners) l();
}

/** Called whenever the factory changes, so caches of measurements can be dropped. */
export function onCanvasFactoryChange(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** A shared small context for measuring text. */
export function measureContext(): Ctx2D {
  if (!measureCtx) {
    const ctx = createCanvas(1, 1).getContext('2d');
    if (!ctx) throw new Error('无法创建画布');
    measureCtx = ctx;
  }
  return measureCtx;
}
