import { createContext, useContext, useEffect, useState } from 'react';
import { createCanvas } from '../../platform/canvas';
import { encodePng } from '../../platform/image-codec';
import { prepareElements } from '../render';
import type { DrawElement } from '../draw-element';
import { ElementCanvas, elementBitmap, paintElementBitmap, type ElementCanvasProps } from './element-canvas';

/** Fields that only place an element: a copy that differs in them alone looks the same. */
const PLACE_ONLY = new Set<string>(['key', 'x', 'y', 'Level']);

/** Equal values: table rows and cells (copied along with every copy of their table) by their fields. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = Object.keys(ra);
  return keys.length === Object.keys(rb).length && keys.every((k) => sameValue(ra[k], rb[k]));
}

/** Whether two elements draw the same picture in the same box. */
export function sameLook(a: DrawElement, b: DrawElement): boolean {
  if (a === b) return true;
  const ra = a as unknown as Record<string, unknown>;
  const rb = b as unknown as Record<string, unknown>;
  for (const k of Object.keys(ra)) if (!PLACE_ONLY.has(k) && !sameValue(ra[k], rb[k])) return false;
  return true;
}

interface Look {
  element: DrawElement;
  width: number;
  height: number;
  row: number | undefined;
  column: number | undefined;
  bw: number;
  bh: number;
}

function sameLooks(a: Look, b: Look): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.row === b.row &&
    a.column === b.column &&
    a.bw === b.bw &&
    a.bh === b.bh &&
    sameLook(a.element, b.element)
  );
}

interface Shown {
  look: Look;
  url: string;
}

/**
 * An element view as a picture (an image of its drawing) rather than a live canvas. Browsers make every
 * canvas a compositor layer of its own and work through all of them in each frame that moves anything, so
 * a label of many elements drags and pans slowly on a slow phone; pictures cost nothing while they stand
 * still. Until the picture of the current look is ready (at first and after each change) the live canvas
 * shows, so the view is never blank or stale; moving the element keeps its picture.
 */
export function ElementPicture(props: ElementCanvasProps) {
  const { element, width, height, tableSelection, pixelRatio = 1 } = props;
  const { bw, bh, pad, cw, ch } = elementBitmap(element, width, height, pixelRatio);
  const row = tableSelection?.row;
  const column = tableSelection?.column;
  const want: Look = { element, width, height, row, column, bw, bh };
  const [shown, setShown] = useState<Shown | null>(null);
  const current = shown !== null && sameLooks(shown.look, want);

  useEffect(() => {
    if (current) return;
    let live = true;
    const look: Look = { element, width, height, row, column, bw, bh };
    void (async () => {
      // Fonts and pictures first: the picture is drawn once, when it can be drawn right.
      await prepareElements([element]);
      if (!live) return;
      const c = createCanvas(bw, bh);
      const sel = row !== undefined && column !== undefined ? { row, column } : null;
      paintElementBitmap(c, element, width, height, { pad, cw, ch, bw, bh }, sel);
      const png = await encodePng(c);
      if (!live) return;
      const url = URL.createObjectURL(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
      const img = new Image();
      img.src = url;
      await img.decode().catch(() => undefined);
      if (live) setShown({ look, url });
      else URL.revokeObjectURL(url);
    })();
    return () => {
      live = false;
    };
  }, [current, element, width, height, row, column, bw, bh, pad, cw, ch]);

  const url = shown?.url;
  useEffect(() => (url ? () => URL.revokeObjectURL(url) : undefined), [url]);

  if (!current || !shown) return <ElementCanvas {...props} />;
  return (
    <img
      alt=""
      data-element-view
      src={shown.url}
      draggable={false}
      style={{ position: 'absolute', left: -pad, top: -pad, width: cw, height: ch, pointerEvents: 'none' }}
    />
  );
}

/** Provided (true) by a host whose element views show as pictures; without it each draws on a live canvas. */
export const ElementPicturesContext = createContext(false);

export function useElementPictures(): boolean {
  return useContext(ElementPicturesContext);
}
