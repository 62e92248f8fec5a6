/** Pixel size from a JPEG's start-of-frame marker (tests only). */
export function imageSize(bytes: Uint8Array): { width: number; height: number } {
  // Skips the two-byte start-of-image marker.
  let i = 2;
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) throw new Error('not a JPEG marker');
    const marker = bytes[i + 1];
    const len = (bytes[i + 2] << 8) | bytes[i + 3];
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: (bytes[i + 5] << 8) | bytes[i + 6], width: (bytes[i + 7] << 8) | bytes[i + 8] };
    }
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16 puts
    // the next marker at 20.
    i += 2 + len;
  }
  throw new Error('no frame header');
}
