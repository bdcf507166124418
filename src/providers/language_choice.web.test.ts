/*
 * Runs the language choice with the browser's catalogues, where Hindi arrives later than the first
 * frame. `load` gives each case its own set of modules, `start` installs a fake device and starts
 * the app's language on it, and the case then compares the texts before and after
 * `languageShown()` settles. The splash and navigation texts are the probes: the splash has its
 * Hindi from the start, while navigation stays English until the catalogue is in.
 */
import type * as LanguageModule from '@/i18n/language';
import type * as NavigationModule from '@/locales/en/navigation';
import type * as SplashModule from '@/locales/en/splash';

import type * as FakesModule from '../../test/support/fakes';
import type * as ChoiceModule from './language_choice';

// The browser's way: the Hindi texts are a script of their own, loaded when first asked for.
jest.mock('@/locales/catalogues', () => jest.requireActual('@/locales/catalogues.web'));

// Fresh modules for each case, so each starts with the Hindi texts not yet loaded.
function load() {
  // Must come before the requires below: they then share one new registry, so the `language` read
  // here is the one the choice module sets. A value import at the top of the file would be bound
  // to another copy, which is why those imports are types only.
  jest.resetModules();
  return {
    choice: jest.requireActual<typeof ChoiceModule>('./language_choice'),
    language: jest.requireActual<typeof LanguageModule>('@/i18n/language').language,
    navigation:
      jest.requireActual<typeof NavigationModule>('@/locales/en/navigation').navigationMessages,
    splash: jest.requireActual<typeof SplashModule>('@/locales/en/splash').splashMessages,
    fakes: jest.requireActual<typeof FakesModule>('../../test/support/fakes'),
  };
}

type Modules = ReturnType<typeof load>;

/**
 * The fake platform has to be in place before `startLanguage` runs, since that call reads the
 * saved choice and the device's languages.
 */
function start(m: Modules, saved: Record<string, string>, languages: string[]) {
  const settings = new m.fakes.FakeSettings(saved);
  settings.languages = languages;
  m.fakes.installFakePlatform({ settings });
  return { settings, lang: m.choice.startLanguage() };
}

describe('the Hindi texts in the browser', () => {
  it('are waited for by a Hindi start, whose splash is in Hindi from the first frame', async () => {
    const m = load();
    const { settings, lang } = start(m, {}, ['hi-IN']);
    expect([lang, m.language.get()]).toEqual(['hi', 'hi']);
    expect(m.splash.get().loading).toBe('लोड हो रहा है, कृपया रुकें');
    // The language is already Hindi here, but this text belongs to the part still loading, so its
    // English stands in.
    expect(m.navigation.get().home).toBe('Home');
    expect(settings.contentLanguages).toEqual(['hi-IN']);

    await m.choice.languageShown();

    expect(m.navigation.get().home).toBe('होम');
    expect(m.splash.get().loading).toBe('लोड हो रहा है, कृपया रुकें');
    // Still a single entry: the early start displayed Hindi once, and the arriving catalogue does
    // not display it again.
    expect(settings.contentLanguages).toEqual(['hi-IN']);
  });

  it('are not asked for by an English start, which is shown at once', async () => {
    const m = load();
    const { lang } = start(m, {}, ['en-US']);
    expect([lang, m.language.get(), m.navigation.get().home]).toEqual(['en', 'en', 'Home']);
    await m.choice.languageShown();
    expect(m.language.get()).toBe('en');
  });

  it('show a switch made before they arrived once they have, remembered at once', async () => {
    const m = load();
    const { settings } = start(m, {}, ['en-US']);

    m.choice.chooseLanguage('hi');
    // The choice is written in the same call, without waiting for the texts, so leaving before
    // they arrive does not lose it.
    expect(settings.entries.get('language')).toBe('hi');
    expect(m.navigation.get().home).toBe('Home');
    await m.choice.languageShown();

    expect(m.navigation.get().home).toBe('होम');
    // Loaded now: the next switch is at once, both ways.
    m.choice.chooseLanguage('en');
    expect(m.navigation.get().home).toBe('Home');
    m.choice.chooseLanguage('hi');
    expect(m.navigation.get().home).toBe('होम');
  });

  it('leave English shown when English was chosen again before they arrived', async () => {
    const m = load();
    const { settings } = start(m, {}, ['en-US']);
    m.choice.chooseLanguage('hi');
    m.choice.chooseLanguage('en');
    await m.choice.languageShown();
    // Choosing English replaced the awaited promise with one already settled, so the wait above
    // says nothing about the Hindi load. This extra turn lets that load finish and shows that its
    // late arrival changes nothing.
    await new Promise((resolve) => setImmediate(resolve));

    expect(m.language.get()).toBe('en');
    expect(settings.entries.get('language')).toBe('en');
    // One 'en-IN' from the start and one from the second choice; 'hi-IN' is missing because Hindi
    // was never displayed.
    expect(settings.contentLanguages).toEqual(['en-IN', 'en-IN']);
  });

  it('are fetched ahead of a switch when asked for, so the switch is at once', async () => {
    const m = load();
    start(m, {}, ['en-US']);
    m.choice.prefetchCatalogues();
    // `prefetchCatalogues` returns nothing to await, so a turn of the event loop gives the load
    // time to finish.
    await new Promise((resolve) => setImmediate(resolve));

    m.choice.chooseLanguage('hi');
    expect(m.navigation.get().home).toBe('होम');
  });
});
