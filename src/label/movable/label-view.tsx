import { useLayoutEffect, useRef } from 'react';
import type { DrawElement } from '../draw-element';
import { drawElements, preparePictures } from '../render';

export interface LabelViewProps {
  elements: readonly DrawElement[];
  widthDots: number;
  heightDots: number;
  /** Page colour under the elements; transparent when not given. */
  background?: string;
}

/**
 * A static drawing of a whole label on one canvas, one pixel per dot: the same pixels as the print capture.
 * The host scales it for display.
 */
export function LabelView({ elements, widthDots, heightDots, background }: LabelViewProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const w = Math.max(1, Math.ceil(widthDots));
  const h = Math.max(1, Math.ceil(heightDots));
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    let live = true;
    void preparePictures(elements).then((pictures) => {
      const ctx = canvas.getContext('2d');
      if (!live || !ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, w, h);
      if (background) {
        ctx.fillStyle = background;
        ctx.fillRect(0, 0, w, h);
      }
      drawElements(ctx, elements, { pictures });
      canvas.dataset.ready = 'true';
    });
    return () => {
      live = false;
    };
  }, [elements, w, h, background]);
  return <canvas ref={ref} width={w} height={h} style={{ display: 'block', width: w, height: h }} />;
}
