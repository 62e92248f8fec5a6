/** What to show of an answer that is a whole reply: its "message"; a text that is no reply, as it is. */
export function answerText(text: string | null): string | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) {
      const m = (v as Record<string, unknown>).message;
      return typeof m === 'string' ? m : null;
    }
  } catch {
    // not JSON: a text of the client's own
  }
  return text;
}
