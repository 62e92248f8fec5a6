/*
 * Checks that session history keeps step with the route stack, using a real RouteStack and a fake
 * history. The setup helper hands one FakeHistory to bindBackKey both as the history it writes to
 * and as the source of popstate events. Each test pushes routes, pops them or presses back, then
 * compares the route names with the history index. A step made with go() lands on a later timer
 * turn, so its outcome can only be read after awaiting settle().
 */
import { describe, expect, test } from 'vitest';
import { bindBackKey, type HistoryLike, type PopStateSource } from './back-key';
import { RouteStack } from './route-stack';

type Listener = (e: { state: unknown }) => void;

/** Session history as a browser keeps it: entries, an index, popstate fired asynchronously. */
class FakeHistory implements HistoryLike, PopStateSource {
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<Listener>();

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    // Entries ahead of the index are dropped before the new one is added, as in a browser: with
    // three entries and index 0, a push leaves two entries and index 1.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  go(delta: number): void {
    // The target is clamped to the entries that exist, so a step back from index 0 moves nothing
    // and fires no popstate.
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (target === this.index) return;
    // The index moves inside the timer, so code running right after go() still sees the old
    // position. The last test depends on that gap.
    setTimeout(() => {
      this.index = target;
      for (const l of this.listeners) l({ state: this.state });
    }, 0);
  }
  /** The phone's back key. */
  back(): void {
    this.go(-1);
  }
  addEventListener(_t: 'popstate', l: Listener): void {
    this.listeners.add(l);
  }
  removeEventListener(_t: 'popstate', l: Listener): void {
    this.listeners.delete(l);
  }
}

const view = () => null;
// Runs a few turns of the event loop: every hop here (popstate, a refused pop's re-push) is a 0-ms timer, so
// counting turns instead of waiting a fixed time stays right on a loaded machine.
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

function setup() {
  const stack = new RouteStack();
  // Pushed before the binding, so the first sync finds no route above the first and leaves the
  // index at 0.
  void stack.push(view, { name: 'home' });
  const history = new FakeHistory();
  bindBackKey(stack, history, history);
  const names = () => stack.routes.map((r) => r.name);
  return { stack, history, names };
}

describe('back key', () => {
  test('one history entry per route above the first; back pops the top route with nothing', async () => {
    const { stack, history, names } = setup();
    const page = stack.push(view, { name: 'page' });
    const sheet = stack.push(view, { name: 'sheet', kind: 'sheet' });
    expect(history.index).toBe(2);
    history.back();
    await settle();
    await expect(sheet).resolves.toBeUndefined();
    expect(names()).toEqual(['home', 'page']);
    history.back();
    await settle();
    await expect(page).resolves.toBeUndefined();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  test('a refused pop keeps the route and puts its history entry back', async () => {
    const { stack, history, names } = setup();
    let allow = false;
    void stack.push(view, { name: 'editor', canPop: async () => allow });
    history.back();
    await settle();
    expect(names()).toEqual(['home', 'editor']);
    // The index went 1, 0, 1: the popstate handler pushes the entry back at once, without waiting
    // for canPop to answer.
    expect(history.index).toBe(1);
    allow = true;
    history.back();
    await settle();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  test('routes the app pops take their entries along without popping anything else', async () => {
    const { stack, history, names } = setup();
    void stack.push(view, { name: 'a' });
    void stack.push(view, { name: 'b' });
    void stack.push(view, { name: 'dialog', kind: 'dialog' });
    // The first pop asks for one step back, and the second waits for that step's popstate, whose
    // handler then asks for another: the index goes 3, 2, 1.
    stack.pop();
    stack.pop();
    await settle();
    expect(names()).toEqual(['home', 'a']);
    expect(history.index).toBe(1);

    void stack.makeOnly(view, { name: 'login' });
    await settle();
    expect(names()).toEqual(['login']);
    expect(history.index).toBe(0);
    void stack.push(view, { name: 'c' });
    expect(history.index).toBe(1);
  });

  test('a push while our own history step is on its way still gets its entry', async () => {
    const { stack, history, names } = setup();
    void stack.push(view, { name: 'a' });
    stack.pop();
    // The sync for this push returns early because the step back is still pending. When its
    // popstate arrives, depth is 0 and one entry is wanted, so the entry for "b" is pushed then.
    void stack.push(view, { name: 'b' });
    await settle();
    expect(names()).toEqual(['home', 'b']);
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(names()).toEqual(['home']);
  });
});
