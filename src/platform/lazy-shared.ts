/** A shared object made the first time it is asked for, not at start-up. */
export interface LazyShared<T> {
  get(): T;
  /** The object if it was made, without making it. */
  peek(): T | undefined;
  dispose(): void;
}

const all = new Set<LazyShared<unknown>>();

export function lazyShared<T>(factory: () => T, dispose?: (t: T) => void): LazyShared<T> {
  let made = false;
  let value: T | undefined;
  const shared: LazyShared<T> = {
    get() {
      if (!made) {
        value = factory();
        made = true;
      }
      return value as T;
    },
    peek() {
      return made ? value : undefined;
    },
    dispose() {
      if (!made) return;
      const v = value as T;
      made = false;
      value = undefined;
      dispose?.(v);
    },
  };
  all.add(shared);
  return shared;
}

/** Disposes every shared object that was made (at app exit). */
export function disposeAllShared(): void {
  for (const s of all) s.dispose();
}
