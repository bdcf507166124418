export interface LanguageInfo {
  /** The language's own name, in its own script: the same whichever language is shown. */
  name: string;
  /** The locale numbers and dates are formatted for, and the page's `lang` in the browser. */
  tag: string;
  /**
   * Which numbers take the "one" plural form, by the language's CLDR rule: exactly 1 (English),
   * or 0 up to 1 (Hindi); every other number takes "other". Hermes has no Intl.PluralRules.
   */
  one: 'exactly 1' | '0 to 1';
}

/**
 * The languages the app speaks, one row each, in the order the language row lists them. English
 * is the base: every text exists in it. Every other language has its folder of texts beside
 * `en/`, and its catalogue in `src/locales/catalogues.ts` and `catalogues.web.ts` (keyed by these
 * rows, so a language without one does not compile; `catalogues.test.ts` checks the folders).
 */
export const LANGUAGES = {
  en: { name: 'English', tag: 'en-IN', one: 'exactly 1' },
  hi: { name: 'हिन्दी', tag: 'hi-IN', one: '0 to 1' },
} as const satisfies Record<string, LanguageInfo>;

/** A language the app speaks, by its code ("hi"). */
export type Language = keyof typeof LANGUAGES;

/** In the order the language row lists them. */
export const LANGUAGE_ORDER = Object.keys(LANGUAGES) as readonly Language[];
