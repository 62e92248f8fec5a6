import type { BitmapPicture } from '../bitmap';

/** The picture turned clockwise by 0, 90, 180 or 270 degrees about its centre (other values: unturned). */
export function turnPicture(picture: BitmapPicture, rotate: number): BitmapPicture {
  const { width: w, height: h } = picture;
  if (rotate !== 90 && rotate !== 180 && rotate !== 270) return picture;
  // Whole pixels are moved as 32-bit words, which needs an aligned view.
  const data = picture.data.byteOffset % 4 === 0 ? picture.data : new Uint8ClampedArray(picture.data);
  const turned = rotate !== 180;
  const out = new Uint8ClampedArray(w * h * 4);
  const words = new Uint32Array(data.buffer, data.byteOffset, w * h);
  const outWords = new Uint32Array(out.buffer);
  const nw = turned ? h : w;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let dx: number;
      let dy: number;
      if (rotate === 90) {
        dx = h - 1 - y;
        dy = x;
      } else if (rotate === 180) {
        dx = w - 1 - x;
        dy = h - 1 - y;
      } else {
        dx = y;
        dy = w - 1 - x;
      }
      outWords[dy * nw + dx] = words[y * w + x];
    }
  }
  return { data: out, width: nw, height: turned ? w : h };
}
