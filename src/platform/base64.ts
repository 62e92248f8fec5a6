/** Bytes of base64 text; a data-URL head and white space are allowed. Throws on text that is not base64. */
export function base64ToBytes(b64: string): Uint8Array<ArrayBuffer> {
  const comma = b64.startsWith('data:') ? b64.indexOf(',') : -1;
  const body = (comma >= 0 ? b64.slice(comma + 1) : b64).replace(/\s+/g, '');
  const bin = atob(body);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  // Chunks keep the spread argument list within the engine's limit for large pictures.
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) s += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(s);
}
