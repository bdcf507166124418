import { FontDisplay } from 'expo-font';

import { FontFamily } from '@/core/theme_base';

/**
 * The app's Poppins faces as WOFF2, cut down to the characters its texts use (`npm run fonts`).
 * In the browser they arrive over the network: text is drawn at once in a fallback face and
 * takes Poppins when it has arrived (`font-display: swap`), so no screen waits for a font.
 */
const face = (uri: number) => ({ uri, display: FontDisplay.SWAP });

export const appFonts = {
  [FontFamily.regular]: face(require('../../assets/fonts/Poppins_400Regular.woff2')),
  [FontFamily.medium]: face(require('../../assets/fonts/Poppins_500Medium.woff2')),
  [FontFamily.semiBold]: face(require('../../assets/fonts/Poppins_600SemiBold.woff2')),
  [FontFamily.bold]: face(require('../../assets/fonts/Poppins_700Bold.woff2')),
};

/** Whether the first screen after the splash waits until the faces above have loaded. */
export const WAIT_FOR_TEXT_FONTS = false;
