/** One entry of a label list of the service ("labelList"), used as it comes. */
export interface LabelEntry {
  id: number;
  labelName: string;
  labelWidth: number;
  labelHeight: number;
  /** Address of the stored cover picture; missing for some templates. */
  coverImg?: string | null;
}

/** One entry of a folder list ("folderList"). */
export interface FolderEntry {
  id: number;
  folderName: string;
}

/** "40 x 30", the size of a label in whole millimetres (lists of one's own labels add " mm"). */
export function sizeText(e: LabelEntry, unit: '' | ' mm'): string {
  return `${e.labelWidth} x ${e.labelHeight}${unit}`;
}

/** The decoded reply when it is a JSON object whose "success" is true; otherwise nothing. */
export function successReply(text: string | null | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'object' && v !== null && !Array.isArray(v) && (v as Record<string, unknown>).success === true) {
      return v as Record<string, unknown>;
    }
  } catch {
    // a message, not a reply
  }
  return null;
}

function asArray<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

export function labelListOf(reply: Record<string, unknown>): LabelEntry[] {
  return asArray<LabelEntry>(reply.labelList);
}

export function folderListOf(reply: Record<string, unknown>): FolderEntry[] {
  return asArray<FolderEntry>(reply.folderList);
}

export function totalOf(reply: Record<string, unknown>): number {
  return typeof reply.total === 'number' ? reply.total : 0;
}
