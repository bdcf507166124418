import { language } from '@/i18n/language';
import { type Language, LANGUAGE_ORDER, LANGUAGES } from '@/locales/languages';
import { platform } from '@/platform/registry';

/** The device setting that remembers the user's choice. */
export const LANGUAGE_SETTING = 'language';

function isLanguage(value: string | null): value is Language {
  return value !== null && (LANGUAGE_ORDER as readonly string[]).includes(value);
}

/**
 * The language to start in: the user's choice when there is one; otherwise the first of the
 * device's languages that the app speaks ("hi-IN" and "hi" both mean Hindi); otherwise English.
 */
export function pickLanguage(saved: string | null, preferred: readonly string[]): Language {
  if (isLanguage(saved)) return saved;
  for (const tag of preferred) {
    const primary = tag.split(/[-_]/)[0]!.toLowerCase();
    if (isLanguage(primary)) return primary;
  }
  return 'en';
}

function show(lang: Language): void {
  language.set(lang);
  try {
    platform.settings.setContentLanguage(LANGUAGES[lang].tag);
  } catch {
    // Only the page's lang attribute is missed; the texts have switched.
  }
}

/**
 * Chooses the start language, once, before the first frame. A device whose settings cannot be
 * read starts in English.
 */
export function startLanguage(): Language {
  let lang: Language = 'en';
  try {
    const settings = platform.settings;
    lang = pickLanguage(settings.read(LANGUAGE_SETTING), settings.preferredLanguages());
  } catch {
    // English, the base every text exists in.
  }
  show(lang);
  return lang;
}

/** Switches the shown language at once and remembers the choice on this device. */
export function chooseLanguage(lang: Language): void {
  show(lang);
  try {
    platform.settings.write(LANGUAGE_SETTING, lang);
  } catch {
    // Shown now; the next start follows the device's language instead.
  }
}
