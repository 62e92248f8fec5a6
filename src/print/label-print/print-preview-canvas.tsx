import { useEffect, useRef, type CSSProperties } from 'react';
import type { BitmapPicture } from '../bitmap';

const style: CSSProperties = { position: 'absolute', left: 0, top: 0, display: 'block', imageRendering: 'pixelated' };

/**
 * A 1-bit picture at one canvas pixel per printer dot. Scaled without smoothing, so the zoomed preview
 * stays black and white as the print is.
 */
export function PrintPictureCanvas({
  picture,
  width,
  height,
}: {
  picture: BitmapPicture | undefined;
  width: number;
  height: number;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const c = ref.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    c.width = width;
    c.height = height;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    if (!picture || picture.width !== width || picture.height !== height) return;
    const image = ctx.createImageData(width, height);
    image.data.set(picture.data);
    ctx.putImageData(image, 0, 0);
  }, [picture, width, height]);
  return <canvas ref={ref} style={{ ...style, width, height }} data-testid="print-picture" />;
}
