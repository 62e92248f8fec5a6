import type { DrawElement } from './draw-element';
import { JsonInt } from './json';
import { BindType } from './element-kind';

/** The one text every path shows when a serial start value is not a whole number. */
export const SERIAL_NOT_NUMBER_TEXT = '序列号只能是整数';

const COUNTER = /^[+-]?[0-9]+$/;

/** Whether `text` is a counter the print can advance: a whole decimal number, optionally signed. */
export function isSerialCounter(text: string): boolean {
  return COUNTER.test(text);
}

/** The counter's digits when a serial element's Content is a whole decimal number (text or JSON integer). */
export function serialCounterOf(content: unknown): string | undefined {
  const text = typeof content === 'string' ? content : content instanceof JsonInt ? content.text : undefined;
  return text !== undefined && isSerialCounter(text) ? text : undefined;
}

/** A serial-number element whose start value the print could not count; a stored label may hold one. */
export function hasBadSerial(e: DrawElement): boolean {
  return e.TextBindType === BindType.Serial && serialCounterOf(e.Content) === undefined;
}

/**
 * Advances a decimal counter by `step`, exactly at any length, and left-pads the digits with "0"
 * to the counter's previous length ("0009" + 1 → "0010", "99" + 1 → "100"; a longer number is
 * not cut). A counter that is not a decimal integer throws: a print must stop with that error
 * rather than print the same number on every copy.
 */
export function advanceSerial(content: string, step: number): string {
  if (!isSerialCounter(content)) throw new Error(`序列号不是十进制整数: ${content}`);
  if (!Number.isSafeInteger(step)) throw new Error(`序列号的步长不是整数: ${step}`);
  const next = BigInt(content) + BigInt(step);
  const sign = next < 0n ? '-' : '';
  const digits = (next < 0n ? -next : next).toString();
  return sign + digits.padStart(content.length - sign.length, '0');
}
