/** A small fixed TSPL job (40 × 30 mm, one striped block) for trying the printer link in development builds. */
export function buildTestJob(): Uint8Array {
  const widthBytes = 40;
  const rows = 30;
  const head = `SIZE 40 mm, 30 mm\nGAP 2 mm, 0 mm\nDIRECTION 1,0\nCLS\nBITMAP 0,8,${widthBytes},${rows},0,`;
  const tail = '\nPRINT 1\n';
  const data = new Uint8Array(widthBytes * rows);
  for (let y = 0; y < rows; y++) {
    for (let b = 0; b < widthBytes; b++) data[y * widthBytes + b] = ((y + b) & 3) === 0 ? 0x00 : 0xff ^ (1 << (y & 7));
  }
  const ascii = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
  const out = new Uint8Array(head.length + data.length + tail.length);
  out.set(ascii(head), 0);
  out.set(data, head.length);
  out.set(ascii(tail), head.length + data.length);
  return out;
}
