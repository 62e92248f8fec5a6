import { useLayoutEffect, useRef } from 'react';
import { drawElementBox, elementOverflow, elementReady, prepareElements } from '../render';
import type { DrawElement } from '../draw-element';
import type { TableSelection } from '../render/render-types';

export interface ElementCanvasProps {
  element: DrawElement;
  /** The box size, which follows a resize before the host stores it. */
  width: number;
  height: number;
  tableSelection?: TableSelection | null;
}

/**
 * One element drawn by the shared renderer on a canvas of its own, one pixel per dot, with room around the
 * box for what may be drawn past it (a barcode's text line, a stretched text's overhang).
 */
export function ElementCanvas({ element, width, height, tableSelection }: ElementCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const pad = elementOverflow(element, width, height);
  const cw = Math.max(1, Math.ceil(width + 2 * pad));
  const ch = Math.max(1, Math.ceil(height + 2 * pad));
  const row = tableSelection?.row;
  const column = tableSelection?.column;

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    let live = true;
    const draw = () => {
      if (!live) return;
      if (canvas.width !== cw) canvas.width = cw;
      if (canvas.height !== ch) canvas.height = ch;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, cw, ch);
      ctx.translate(pad, pad);
      const sel = row !== undefined && column !== undefined ? { row, column } : null;
      drawElementBox(ctx, element, width, height, { tableSelection: sel });
    };
    draw();
    if (!elementReady(element)) void prepareElements([element]).then(draw);
    return () => {
      live = false;
    };
  }, [element, width, height, pad, cw, ch, row, column]);

  return (
    <canvas
      ref={ref}
      width={cw}
      height={ch}
      style={{ position: 'absolute', left: -pad, top: -pad, width: cw, height: ch, pointerEvents: 'none' }}
    />
  );
}
