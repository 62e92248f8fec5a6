import type { RouteStack } from './route-stack';

/** The part of the History API the back-key binding uses (a fake stands in for it in tests). */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateSource {
  addEventListener(type: 'popstate', l: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', l: (e: { state: unknown }) => void): void;
}

function depthOf(state: unknown): number {
  const d = (state as { kbDepth?: unknown } | null)?.kbDepth;
  return typeof d === 'number' ? d : 0;
}

/**
 * Ties the phone's back key to the route stack: one history entry per route above the first, so the
 * back key fires popstate, which asks the top route to pop. A refused pop puts the entry back.
 * Routes popped by the app take their history entries with them.
 */
export function bindBackKey(stack: RouteStack, history: HistoryLike, events: PopStateSource): () => void {
  let depth = depthOf(history.state);
  // Set while our own history.go() is on its way; its popstate is ours, not a back key.
  let awaitingOwnGo = false;

  const wanted = () => Math.max(0, stack.routes.length - 1);

  const sync = () => {
    if (awaitingOwnGo) return;
    const want = wanted();
    while (depth < want) {
      depth++;
      history.pushState({ kbDepth: depth }, '');
    }
    if (depth > want) {
      awaitingOwnGo = true;
      history.go(want - depth);
    }
  };

  const onPopState = (e: { state: unknown }) => {
    depth = depthOf(e.state);
    if (awaitingOwnGo) {
      awaitingOwnGo = false;
      sync();
      return;
    }
    const backs = wanted() - depth;
    if (backs <= 0) {
      sync();
      return;
    }
    // A back key: ask the top route. Until it answers, the entry is put back so a second back
    // key is not lost and a refusal leaves history as it was.
    void stack.maybePop().finally(sync);
    sync();
  };

  const unsubscribe = stack.subscribe(sync);
  events.addEventListener('popstate', onPopState);
  sync();
  return () => {
    unsubscribe();
    events.removeEventListener('popstate', onPopState);
  };
}
