/**
 * Puts `text` on the system clipboard. The asynchronous clipboard needs a secure page and may be
 * refused (an older browser, a page without focus); the selection copy is the fallback. Rejects
 * when neither took the text.
 */
export async function copyText(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch {
    // Tried again below.
  }
  if (!copyBySelection(text)) throw new Error('The clipboard took no text');
}

function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  // Out of sight, and without the keyboard and zoom a focused field brings on phones.
  field.style.position = 'fixed';
  field.style.opacity = '0';
  field.style.fontSize = '16px';
  document.body.append(field);
  const focused = document.activeElement;
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
}
