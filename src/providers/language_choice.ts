import { describeError } from '@/core/errors';
import { log } from '@/core/log';
import { language } from '@/i18n/language';
import { type Language, LANGUAGE_ORDER, LANGUAGES } from '@/i18n/languages';
import { i18n } from '@/locales/define';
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

function display(lang: Language): void {
  language.set(lang);
  try {
    platform.settings.setContentLanguage(LANGUAGES[lang].tag);
  } catch {
    // Only the page's lang attribute is missed; the texts have switched.
  }
}

/** The language asked for last: a catalogue that arrives after another choice is not shown. */
let wanted: Language = 'en';
let shown: Promise<void> = Promise.resolve();

/**
 * Shows `lang` at once when its texts are in; otherwise once its catalogue has arrived, unless
 * another language was asked for meanwhile. A catalogue that cannot be loaded leaves the shown
 * language as it is. At start (`early`) it is shown at once, since the splash's texts are always
 * in, and English is shown instead if the rest cannot be loaded.
 */
function show(lang: Language, early = false): void {
  wanted = lang;
  const loading = i18n.catalogue(lang);
  if (!loading || early) display(lang);
  if (!loading) {
    shown = Promise.resolve();
    return;
  }
  shown = loading.then(
    () => {
      // Shown already at start; the texts that arrived redraw themselves.
      if (!early && wanted === lang) display(lang);
    },
    (error: unknown) => {
      log(`❌ The ${LANGUAGES[lang].name} texts could not be loaded: ${describeError(error)}`);
      if (early && wanted === lang) display('en');
    },
  );
}

/**
 * Settles once the language asked for last is shown, or its texts have failed to load (the
 * shown language then stays). The start-up root keeps the splash up until then, so a start in
 * Hindi draws no English frame after it.
 */
export function languageShown(): Promise<void> {
  return shown;
}

/**
 * Fetches every catalogue not yet in, so a later switch is at once; a failure is tried again at
 * that switch. Asked for when the language row can be used (Profile opens), so a reader who
 * never goes there never downloads a language they are not shown.
 */
export function prefetchCatalogues(): void {
  for (const lang of LANGUAGE_ORDER) void i18n.catalogue(lang)?.catch(() => undefined);
}

/**
 * Chooses the start language, once, before the first frame, and returns it. A device whose
 * settings cannot be read starts in English. Where its texts are still to load (Hindi in the
 * browser), it is shown at once with the splash's texts, and the rest follow: wait for
 * `languageShown()` before drawing more than the splash.
 */
export function startLanguage(): Language {
  let lang: Language = 'en';
  try {
    const settings = platform.settings;
    lang = pickLanguage(settings.read(LANGUAGE_SETTING), settings.preferredLanguages());
  } catch {
    // English, the base every text exists in.
  }
  show(lang, true);
  return lang;
}

/**
 * Switches the shown language (at once when its texts are in, else as soon as they arrive) and
 * remembers the choice on this device.
 */
export function chooseLanguage(lang: Language): void {
  show(lang);
  try {
    platform.settings.write(LANGUAGE_SETTING, lang);
  } catch {
    // Shown now; the next start follows the device's language instead.
  }
}
