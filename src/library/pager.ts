import { successReply } from './label-entry';

/** Lists come in pages of 10, counted from 1. */
export const PAGE_SIZE = 10;

/** Whether the pager shows, and which arrows are enabled, for a page of a list of `total` entries. */
export function pagerOf(page: number, total: number): { shown: boolean; canPrevious: boolean; canNext: boolean } {
  return { shown: total > PAGE_SIZE, canPrevious: page >= 2, canNext: page * PAGE_SIZE < total };
}

/** The last page that holds entries (1 for an empty list). */
export function lastPage(total: number): number {
  return Math.max(1, Math.ceil(total / PAGE_SIZE));
}

/**
 * Numbers requests so that only the answer to the latest one is used: an answer that arrives after a newer
 * request was sent belongs to a list the user has left.
 */
export class LatestRequest {
  private seq = 0;
  /** Starts a request; the function tells whether it is still the latest. */
  begin(): () => boolean {
    const mine = ++this.seq;
    return () => mine === this.seq;
  }
}

/**
 * Sends one list request as the latest: the success reply; "failed" for a failed exchange or any other
 * answer; null when a newer request was started meanwhile or the session ended (nothing to show then).
 */
export async function latestReply(
  requests: LatestRequest,
  call: () => Promise<string | null>,
): Promise<Record<string, unknown> | 'failed' | null> {
  const isLatest = requests.begin();
  let text: string | null;
  try {
    text = await call();
  } catch {
    text = '';
  }
  if (!isLatest() || text === null) return null;
  return successReply(text) ?? 'failed';
}
