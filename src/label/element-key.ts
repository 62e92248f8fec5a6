/** Identity of an element while a label is open; unique within the process, never stored. */
export type ElementKey = string;

let lastKey = 0;

export function newElementKey(): ElementKey {
  lastKey += 1;
  return `el-${lastKey}`;
}
