/** Puts text on the system clipboard. Resolves false when the browser refuses. */
export type ClipboardWriter = (text: string) => Promise<boolean>;

function copyWithTextarea(text: string): boolean {
  const ta = document.createElement('textarea');
  ta.value = text;
  ta.setAttribute('readonly', '');
  ta.style.position = 'fixed';
  ta.style.opacity = '0';
  document.body.appendChild(ta);
  ta.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    ta.remove();
  }
}

export const browserClipboard: ClipboardWriter = async (text) => {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Not a secure context or permission refused: fall back to the old copy command.
  }
  return copyWithTextarea(text);
};

let writer: ClipboardWriter = browserClipboard;

export function setClipboardWriter(w: ClipboardWriter): void {
  writer = w;
}

export function copyToClipboard(text: string): Promise<boolean> {
  return writer(text);
}
