import type { PictureEntry } from './picture-cache-index';

/**
 * Messages from the page to the picture cache worker, which keeps the index: the page reads and writes
 * the files itself and tells the worker afterwards, so no picture waits for the database.
 */
export type PictureRequest =
  /** A file the page wrote for a picture it fetched. */
  | { kind: 'put'; entry: PictureEntry }
  /** A stored picture the page showed. */
  | { kind: 'touch'; entry: PictureEntry }
  /** A stored picture that would not decode (the page deleted its file). */
  | { kind: 'drop'; url: string };

export type PictureResponse = { kind: 'ready' } | { kind: 'unavailable'; error: string };
