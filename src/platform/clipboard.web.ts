import type { Clipboard } from './types';

/**
 * The browser's clipboard, as expo-clipboard writes plain text there (without the rest of that
 * package: its paste button, images, HTML and the readers): the asynchronous Clipboard API, and
 * where that is missing or refuses, the older copy command on a text field. The copy command's
 * own failure is not reported, as expo-clipboard reports none.
 */
function copyByCommand(text: string): void {
  const field = document.createElement('textarea');
  field.textContent = text;
  document.body.appendChild(field);
  field.select();
  try {
    document.execCommand('copy');
  } catch {
    // Nothing more to try.
  } finally {
    document.body.removeChild(field);
  }
}

export function createClipboard(): Clipboard {
  return {
    async setText(text: string): Promise<void> {
      try {
        if (!navigator.clipboard) throw new Error('no asynchronous clipboard');
        await navigator.clipboard.writeText(text);
      } catch {
        copyByCommand(text);
      }
    },
  };
}
