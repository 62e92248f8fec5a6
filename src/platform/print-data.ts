const PIECE = 1000;

/** Writes a long text to the console in pieces of 1000 characters between two marker lines. */
export function printData(text: string): void {
  console.log('-------输出---');
  for (let i = 0; i < text.length; i += PIECE) console.log(text.slice(i, i + PIECE));
  console.log('-------结束---');
}
