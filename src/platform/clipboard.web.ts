import type { Clipboard } from './types';

/**
 * The browser's clipboard, as expo-clipboard writes plain text there (without the rest of that
 * package: its paste button, images, HTML and the readers): the asynchronous Clipboard API, and
 * where that is missing or refuses, the older copy command on a text field.
 */

/** The copy command on a text field holding the text; true when the browser copied it. */
function copyByCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.textContent = text;
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    document.body.removeChild(field);
  }
}

/** Puts a text on the clipboard; fails when neither way could. */
export async function copyText(text: string): Promise<void> {
  try {
    if (!navigator.clipboard) throw new Error('no asynchronous clipboard');
    await navigator.clipboard.writeText(text);
  } catch {
    if (!copyByCommand(text)) throw new Error('The browser refused to copy the text');
  }
}

/** The clipboard seam: as expo-clipboard, it reports no failure of the copy. */
export function createClipboard(): Clipboard {
  return {
    async setText(text: string): Promise<void> {
      await copyText(text).catch(() => undefined);
    },
  };
}
