import { JsonReal, smallInt, type JsonInt } from './json';

// Writers' number nodes. Record fields of integer kind are integers by construction; a stray
// fraction or a non-finite value is cut to keep the writer from failing.
export function intNode(n: number): JsonInt {
  return smallInt(Number.isFinite(n) ? Math.trunc(n) : 0);
}

export function realNode(n: number): JsonReal {
  return new JsonReal(n);
}
