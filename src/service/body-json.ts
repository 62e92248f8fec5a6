import { JsonInt, stringifyJson, type JsonObject } from '../label/json';

/** A value of a request body: every body the service takes is one flat object of these. */
export type BodyValue = string | number | boolean | null;
export type BodyEntries = readonly (readonly [string, BodyValue])[];

/**
 * Writes a flat body as JSON text with its keys in the given order. Every number of a body is an integer
 * field, written as a JSON integer; a fraction would be a caller's fault that the service would misread,
 * so it is refused here rather than sent.
 */
export function writeBody(entries: BodyEntries): string {
  const obj: JsonObject = new Map();
  for (const [key, value] of entries) {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new TypeError(`body value "${key}" must be an integer, got ${value}`);
    }
    obj.set(key, typeof value === 'number' ? new JsonInt(value) : value);
  }
  return stringifyJson(obj);
}
