/**
 * Advances a decimal counter by `step`, exactly at any length, and left-pads the digits with "0"
 * to the counter's previous length ("0009" + 1 → "0010", "99" + 1 → "100"; a longer number is
 * not cut). A counter that is not a decimal integer throws: a print must stop with that error
 * rather than print the same number on every copy.
 */
export function advanceSerial(content: string, step: number): string {
  if (!/^[+-]?[0-9]+$/.test(content)) throw new Error(`序列号不是十进制整数: ${content}`);
  if (!Number.isSafeInteger(step)) throw new Error(`序列号的步长不是整数: ${step}`);
  const next = BigInt(content) + BigInt(step);
  const sign = next < 0n ? '-' : '';
  const digits = (next < 0n ? -next : next).toString();
  return sign + digits.padStart(content.length - sign.length, '0');
}
