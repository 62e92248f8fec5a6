import { JsonReal, smallInt, type JsonInt } from './json';

/**
 * A record field that has no faithful JSON form: a fraction or a non-finite value in an integer
 * field, or a non-finite real. Written as it is, the stored label would read back as a different
 * value or not at all (a real where an integer is required, or null for a required key), so the
 * write is refused instead and the label on the service stays as it was.
 */
export class JsonWriteError extends Error {
  constructor(
    /** Path of the offending key, e.g. `labelJson[2].Level`. */
    readonly key: string,
    readonly detail: string,
  ) {
    super(`数据错误: "${key}" ${detail}，无法保存`);
    this.name = 'JsonWriteError';
  }

  /** The same error with `prefix` put before its key. */
  within(prefix: string): JsonWriteError {
    return new JsonWriteError(this.key.startsWith('[') ? prefix + this.key : `${prefix}.${this.key}`, this.detail);
  }
}

/** The int node of an integer field; anything but a safe integer is refused. */
export function intNode(n: number, key: string): JsonInt {
  if (!Number.isSafeInteger(n)) throw new JsonWriteError(key, `应为整数，实际是 ${n}`);
  return smallInt(n);
}

/** The real node of a real field; a value that is not finite is refused. */
export function realNode(n: number, key: string): JsonReal {
  if (!Number.isFinite(n)) throw new JsonWriteError(key, `应为有限的数，实际是 ${n}`);
  return new JsonReal(n);
}

/** Runs a nested writer, putting `prefix` before the key of a refused field. */
export function writeWithin<T>(prefix: string, write: () => T): T {
  try {
    return write();
  } catch (e) {
    if (e instanceof JsonWriteError) throw e.within(prefix);
    throw e;
  }
}
