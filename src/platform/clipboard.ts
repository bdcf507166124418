import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

// expo-clipboard works on Android and in the browser alike, so there is no separate web file.
export function createClipboard(): Clipboard {
  return {
    async setText(text: string): Promise<void> {
      await ExpoClipboard.setStringAsync(text);
    },
  };
}
