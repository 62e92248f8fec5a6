import { filterInput } from '../ui/input-filter';

/** Digits only, cut to `max` characters when given. */
export function digitsOnly(text: string, max?: number): string {
  const digits = filterInput('num', text);
  return max === undefined ? digits : digits.slice(0, max);
}

/** The text with every white-space character dropped. */
export function withoutWhiteSpace(text: string): string {
  return text.replace(/\s/g, '');
}

/** The length in characters as a person counts them (a surrogate pair is one). */
export function charCount(text: string): number {
  return [...text].length;
}
