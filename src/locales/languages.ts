/** The languages the app speaks. English is the base: every text exists in it. */
export type Language = 'en' | 'hi';

export interface LanguageInfo {
  /** The language's own name, in its own script: the same whichever language is shown. */
  name: string;
  /** The locale numbers and dates are formatted for, and the page's `lang` in the browser. */
  tag: string;
}

export const LANGUAGES: Record<Language, LanguageInfo> = {
  en: { name: 'English', tag: 'en-IN' },
  hi: { name: 'हिन्दी', tag: 'hi-IN' },
};

/** In the order the language row lists them. */
export const LANGUAGE_ORDER: readonly Language[] = ['en', 'hi'];
