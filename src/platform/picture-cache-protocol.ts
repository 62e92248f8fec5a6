/** Messages between the page and the picture cache worker. */
export type PictureRequest = { kind: 'load'; id: number; url: string } | { kind: 'drop'; id: number; url: string };

export type PictureResponse =
  | { kind: 'ready' }
  | { kind: 'unavailable'; error: string }
  | { kind: 'picture'; id: number; bytes: Uint8Array; type: string }
  | { kind: 'dropped'; id: number }
  | { kind: 'failed'; id: number; error: string };
