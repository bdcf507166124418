import { Asset } from 'expo-asset';

import { FontFamily } from '@/core/theme_base';
import { WEB_FONT_RANGES } from '@/core/web_font_ranges';

/**
 * The app's Poppins faces as WOFF2, cut down to the characters its texts use (`npm run fonts`),
 * each in two parts of the same family: Latin (with digits, ₹ and the punctuation of the texts)
 * and Devanagari. Each part's `unicode-range` names the characters it holds, so the browser
 * fetches a part only once the page draws one of them: a page in English never fetches the
 * Devanagari glyphs. Text is drawn at once in a fallback face and takes Poppins when its part has
 * arrived (`font-display: swap`), so no screen waits for a font.
 */
const PARTS = {
  [FontFamily.regular]: {
    latin: require('../../assets/fonts/Poppins_400Regular.latin.woff2'),
    devanagari: require('../../assets/fonts/Poppins_400Regular.devanagari.woff2'),
  },
  [FontFamily.medium]: {
    latin: require('../../assets/fonts/Poppins_500Medium.latin.woff2'),
    devanagari: require('../../assets/fonts/Poppins_500Medium.devanagari.woff2'),
  },
  [FontFamily.semiBold]: {
    latin: require('../../assets/fonts/Poppins_600SemiBold.latin.woff2'),
    devanagari: require('../../assets/fonts/Poppins_600SemiBold.devanagari.woff2'),
  },
  [FontFamily.bold]: {
    latin: require('../../assets/fonts/Poppins_700Bold.latin.woff2'),
    devanagari: require('../../assets/fonts/Poppins_700Bold.devanagari.woff2'),
  },
} satisfies Record<keyof typeof WEB_FONT_RANGES, Record<'latin' | 'devanagari', number>>;

/** The `@font-face` rules of every part, given how an asset becomes its address. */
export function textFaceRules(uriOf: (asset: number) => string): string[] {
  return Object.entries(PARTS).flatMap(([family, parts]) =>
    (Object.keys(parts) as (keyof typeof parts)[]).map(
      (part) =>
        `@font-face{font-family:${JSON.stringify(family)};` +
        `src:url(${JSON.stringify(uriOf(parts[part]))}) format("woff2");font-display:swap;` +
        `unicode-range:${WEB_FONT_RANGES[family as keyof typeof WEB_FONT_RANGES][part]}}`,
    ),
  );
}

const STYLE_ID = 'zuvelo-text-faces';

/** Puts the rules in the page, once; a part is fetched when the page draws one of its characters. */
export function installTextFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = textFaceRules((asset) => Asset.fromModule(asset).uri).join('\n');
  document.head.appendChild(style);
}

/** Loaded through expo-font: none on the web, where the rules above stand in for them. */
export const appFonts = {};

/** Whether the first screen after the splash waits until the faces above have loaded. */
export const WAIT_FOR_TEXT_FONTS = false;
