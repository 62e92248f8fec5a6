import { createHash } from 'node:crypto';
import type { LabelFields } from './label-store.ts';

/** How long a create is remembered as the one a repeat of it means. */
export const REPEAT_WINDOW_MS = 60_000;

/**
 * The labels each account created in the last minute, by name, folder and element list. A create that
 * repeats one of them is the same create sent again (a browser re-sends a POST whose connection dropped
 * before the reply; the user taps again after a lost reply), not a wish for a second label.
 */
export class RecentCreates {
  // Insertion order is time order, so the oldest entries are at the front.
  private readonly byKey = new Map<string, { id: number; at: number }>();

  constructor(private readonly now: () => number) {}

  /** The id of the label that `fields` repeats, if it was created within the window. */
  find(memberId: number, fields: LabelFields): number | undefined {
    this.prune();
    return this.byKey.get(keyOf(memberId, fields))?.id;
  }

  remember(memberId: number, fields: LabelFields, id: number): void {
    this.prune();
    this.byKey.set(keyOf(memberId, fields), { id, at: this.now() });
  }

  private prune(): void {
    const from = this.now() - REPEAT_WINDOW_MS;
    for (const [key, entry] of this.byKey) {
      if (entry.at > from) break;
      this.byKey.delete(key);
    }
  }
}

function keyOf(memberId: number, f: LabelFields): string {
  return createHash('sha256')
    .update(JSON.stringify([memberId, f.labelName, f.folderId, f.labelJson]))
    .digest('hex');
}
