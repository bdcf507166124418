import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

// Android's clipboard through expo-clipboard; the browser's is written directly (clipboard.web.ts).
export function createClipboard(): Clipboard {
  return {
    async setText(text: string): Promise<void> {
      await ExpoClipboard.setStringAsync(text);
    },
  };
}
