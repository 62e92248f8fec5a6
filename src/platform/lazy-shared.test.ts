/*
 * Follows one lazily made object through creation, disposal and remaking; the factory's counter
 * tells the instances apart.
 */
import { expect, test } from 'vitest';
import { disposeAllShared, lazyShared } from './lazy-shared';

test('made on first use only, once; disposed once; made afresh after disposal', () => {
  let made = 0;
  const disposed: number[] = [];
  const shared = lazyShared(
    () => ({ n: ++made }),
    (o) => disposed.push(o.n),
  );
  expect(made).toBe(0);
  expect(shared.peek()).toBeUndefined();
  expect(made).toBe(0);
  const a = shared.get();
  expect(shared.get()).toBe(a);
  expect(made).toBe(1);
  disposeAllShared();
  // The second call finds nothing made, so the disposer must not run again.
  disposeAllShared();
  expect(disposed).toEqual([1]);
  expect(shared.get().n).toBe(2);
});
