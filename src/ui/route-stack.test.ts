/*
 * Checks how a route stack changes as routes are pushed, popped, replaced or asked to leave,
 * without drawing any view. The tests look at two results: the names left on the stack, bottom
 * first, and what the promise returned by each push resolves with. The tap guard tests pass in a
 * timer they run by hand, so a guard ends exactly when a test says so. The other tests use the
 * stack's default timer and do not depend on the guard.
 */
import { describe, expect, test } from 'vitest';
import { RouteStack, type Route } from './route-stack';

const view = () => null;
const names = (s: RouteStack) => s.routes.map((r) => r.name);

/**
 * The names run from bottom to top, so the last one is the top route. The push promises are
 * dropped; a test that needs one pushes that route itself.
 */
function stackWith(...ns: string[]): RouteStack {
  const s = new RouteStack();
  for (const name of ns) void s.push(view, { name });
  return s;
}

describe('push and pop', () => {
  test('push resolves with the value the route is popped with', async () => {
    const s = stackWith('home');
    const result = s.push<string>(view, { name: 'sheet', kind: 'sheet' });
    expect(s.top?.kind).toBe('sheet');
    s.pop('typed');
    await expect(result).resolves.toBe('typed');
    expect(names(s)).toEqual(['home']);
  });

  test('route.pop removes that route even when others lie above it', async () => {
    const s = stackWith('home');
    const result = s.push<number>(view, { name: 'page' });
    // Taken before the dialog goes on, while the page is still the top. The cast restores the
    // number type, which `top` does not carry.
    const page = s.top as Route<number>;
    void s.push(view, { name: 'dialog', kind: 'dialog' });
    page.pop(7);
    await expect(result).resolves.toBe(7);
    expect(names(s)).toEqual(['home', 'dialog']);
    page.pop(8); // a second pop of a route that left is ignored
    expect(names(s)).toEqual(['home', 'dialog']);
  });

  test('the only route cannot be popped away', () => {
    const s = stackWith('home');
    // With fewer than two routes `removeRoute` returns before changing anything, so the route also
    // stays active and its push stays pending.
    s.pop();
    expect(names(s)).toEqual(['home']);
  });
});

describe('replace, only-screen and remove-until', () => {
  test('replace swaps the top route and ends its push with nothing', async () => {
    const s = stackWith('home');
    const old = s.push(view, { name: 'login' });
    void s.replace(view, { name: 'main' });
    await expect(old).resolves.toBeUndefined();
    expect(names(s)).toEqual(['home', 'main']);
  });

  test('makeOnly leaves just the new route and ends every other push', async () => {
    const s = stackWith('home');
    const a = s.push(view, { name: 'a' });
    const b = s.push(view, { name: 'b', kind: 'dialog' });
    void s.makeOnly(view, { name: 'login' });
    // `makeOnly` accepts no route as one to keep, so the cut runs down to 0 and home leaves as
    // well. Both pushes are finished with undefined, which lets this await end.
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(names(s)).toEqual(['login']);
  });

  test('pushAndRemoveUntil keeps the routes up to the first one accepted', () => {
    // All four are pages, whatever their names say. The search starts above the top at 4 and stops
    // at 2, because the route at index 1 is accepted; editor and dialog go, and preview lands on
    // list.
    const s = stackWith('home', 'list', 'editor', 'dialog');
    void s.pushAndRemoveUntil(view, { name: 'preview' }, (r) => r.name === 'list');
    expect(names(s)).toEqual(['home', 'list', 'preview']);
  });
});

describe('maybePop asks the top route', () => {
  test.each([
    { answer: false, popped: false },
    { answer: true, popped: true },
  ])('a route answering $answer (also asynchronously) is popped: $popped', async ({ answer, popped }) => {
    // `maybePop` calls `canPop` inside a promise chain, so a plain boolean and a promised one take
    // the same path.
    for (const canPop of [() => answer, () => Promise.resolve(answer)]) {
      const s = stackWith('home');
      void s.push(view, { name: 'editor', canPop });
      await expect(s.maybePop()).resolves.toBe(popped);
      expect(names(s)).toEqual(popped ? ['home'] : ['home', 'editor']);
    }
  });

  test('pop does not ask; maybePop never pops the last route', async () => {
    const s = stackWith('home');
    void s.push(view, { name: 'loading', canPop: () => false });
    s.pop();
    expect(names(s)).toEqual(['home']);
    // Only home is left, so the answer is false before any `canPop` would be looked at.
    await expect(s.maybePop()).resolves.toBe(false);
    expect(names(s)).toEqual(['home']);
  });

  test('a route that left while its answer was pending is not popped twice', async () => {
    const s = stackWith('home', 'list');
    let release!: (v: boolean) => void;
    void s.push(view, { name: 'editor', canPop: () => new Promise<boolean>((r) => (release = r)) });
    const asked = s.maybePop();
    // `maybePop` calls `canPop` one microtask later, not at once. Without this wait `release`
    // would still be unassigned when it is called below.
    await Promise.resolve();
    s.top!.pop();
    release(true);
    // The late yes finds the route no longer active, so `maybePop` reports false and list, now on
    // top, is left alone.
    await expect(asked).resolves.toBe(false);
    expect(names(s)).toEqual(['home', 'list']);
  });
});

describe('tap guard', () => {
  /** A stack whose guard timers run only when the test says so. */
  function guardedStack() {
    const pending = new Map<number, () => void>();
    let next = 0;
    const s = new RouteStack({
      // The delay is ignored: a callback waits in the map until `elapse` runs it or the stack
      // clears it.
      set: (f) => {
        pending.set(++next, f);
        return next;
      },
      clear: (id) => pending.delete(id as number),
    });
    const elapse = () => {
      // The callbacks are copied out and the map emptied first, so a timer set by one of them
      // would wait for the next `elapse`.
      const fs = [...pending.values()];
      pending.clear();
      for (const f of fs) f();
    };
    return { s, elapse, pending };
  }

  test.each([
    ['push', (s: RouteStack) => void s.push(view, { name: 'b' })],
    ['a dialog push', (s: RouteStack) => void s.push(view, { name: 'b', kind: 'dialog' })],
    ['replace', (s: RouteStack) => void s.replace(view, { name: 'b' })],
    ['makeOnly', (s: RouteStack) => void s.makeOnly(view, { name: 'b' })],
  ])('%s keeps taps off the new route until the guard time has passed', (_name, show) => {
    const { s, elapse } = guardedStack();
    void s.push(view, { name: 'a' });
    // Ends the guard that pushing a started, so the guard seen after `show` can come only from the
    // route under test.
    elapse();
    expect(s.takesNoTaps).toBe(false);
    show(s);
    expect(s.takesNoTaps).toBe(true);
    elapse();
    expect(s.takesNoTaps).toBe(false);
  });

  test('a second push restarts the guard; only its own timer ends it', () => {
    const { s, elapse, pending } = guardedStack();
    void s.push(view, { name: 'a' });
    void s.push(view, { name: 'b' });
    // The second push cleared the first timer before setting its own. Were both left, the older
    // one would end the guard too early for b.
    expect(pending.size).toBe(1);
    elapse();
    expect(s.takesNoTaps).toBe(false);
  });

  test('holds keep taps off until each is released, a release twice counts once, and listeners hear both edges', () => {
    const { s, elapse } = guardedStack();
    let heard = 0;
    s.subscribe(() => heard++);
    const a = s.holdTaps();
    const b = s.holdTaps();
    // The count of holds went from 0 to 2, but listeners are told only at the step to 1.
    expect([s.takesNoTaps, heard]).toEqual([true, 1]);
    a();
    // The repeated release must not lower the count again: it would reach 0 and let taps through
    // while b still holds.
    a();
    expect(s.takesNoTaps).toBe(true);
    b();
    expect([s.takesNoTaps, heard]).toEqual([false, 2]);
    // A push while held: the guard outlasts the hold.
    const c = s.holdTaps();
    void s.push(view, { name: 'x' });
    // Holds are back at 0 here, yet the timer set by the push is still pending, and either one is
    // enough to keep taps off.
    c();
    expect(s.takesNoTaps).toBe(true);
    elapse();
    expect(s.takesNoTaps).toBe(false);
  });
});
