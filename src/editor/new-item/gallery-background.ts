import { createCanvas } from '../../platform/canvas';
import { readFileBytes } from '../../platform/files';
import { bytesToBase64, decodeImage, encodeJpeg, type DecodedImage } from '../../platform/image-codec';
import { invokeNative } from '../../platform/native-bridge';
import { backgroundSize } from './new-item-state';

/** A picture from the phone as the label's background: at most 300 px wide (or high), JPEG on white, base64. */
export async function pickGalleryBackground(): Promise<string | undefined> {
  const path = await invokeNative('pickImage');
  if (!path) return undefined;
  const bytes = await readFileBytes(path);
  let picture: DecodedImage;
  try {
    picture = await decodeImage(bytes);
  } catch {
    // Not a picture: nothing changes, and there is nothing to tell.
    return undefined;
  }
  const size = backgroundSize(picture.width, picture.height);
  const canvas = createCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('无法创建画布');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.drawImage(picture.source, 0, 0, size.width, size.height);
  return bytesToBase64(await encodeJpeg(canvas, 1));
}
