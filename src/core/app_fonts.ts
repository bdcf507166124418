import { FontFamily } from '@/core/theme_base';

/**
 * The app's Poppins faces, cut down to the characters its texts use (`npm run fonts`). On
 * Android they load from the package in a few milliseconds, so the app waits for them behind the
 * splash and never draws a screen in the system font first.
 */
export const appFonts = {
  [FontFamily.regular]: require('../../assets/fonts/Poppins_400Regular.ttf'),
  [FontFamily.medium]: require('../../assets/fonts/Poppins_500Medium.ttf'),
  [FontFamily.semiBold]: require('../../assets/fonts/Poppins_600SemiBold.ttf'),
  [FontFamily.bold]: require('../../assets/fonts/Poppins_700Bold.ttf'),
};

/** On Android the faces come from the package through `appFonts`: nothing to put in place. */
export function installTextFaces(): void {}

/** Whether the first screen after the splash waits until the faces above have loaded. */
export const WAIT_FOR_TEXT_FONTS = true;
