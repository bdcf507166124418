/*
 * Checks how the start language is picked and how a later choice is applied and stored, with a
 * fake device standing in for the platform. Each case fills a `FakeSettings`, installs it, and
 * only then calls `startLanguage` or `chooseLanguage`, because both read the installed settings at
 * call time. The results are read back from the shared `language` value and from the list of tags
 * the fake page was given.
 */
import { language } from '@/i18n/language';

import { FakeSettings, installFakePlatform } from '../../test/support/fakes';
import { chooseLanguage, startLanguage } from './language_choice';

describe('the start language', () => {
  // A saved choice wins only if the app speaks it: 'de' fails that check, so the device's 'hi-IN'
  // is cut to 'hi' and used.
  it.each([
    ['a Hindi device', null, ['hi-IN'], 'hi'],
    ['a device set to plain "hi"', null, ['hi'], 'hi'],
    ['an English device', null, ['en-US'], 'en'],
    ['a device in another language', null, ['fr-FR'], 'en'],
    ['Hindi after a language the app does not speak', null, ['fr-FR', 'hi-IN'], 'hi'],
    ['English before Hindi', null, ['en-GB', 'hi-IN'], 'en'],
    ['no device language at all', null, [], 'en'],
    ['English chosen on a Hindi device', 'en', ['hi-IN'], 'en'],
    ['Hindi chosen on an English device', 'hi', ['en-US'], 'hi'],
    ['an unknown remembered value', 'de', ['hi-IN'], 'hi'],
  ])('is the right one for %s', (_label, saved, languages, expected) => {
    const settings = new FakeSettings(saved === null ? {} : { language: saved });
    settings.languages = languages;
    installFakePlatform({ settings });
    expect(startLanguage()).toBe(expected);
    expect(language.get()).toBe(expected);
    // One entry, so a start sets the page's language exactly once.
    expect(settings.contentLanguages).toEqual([expected === 'hi' ? 'hi-IN' : 'en-IN']);
  });

  it('is English when the device settings cannot be read', () => {
    const settings = new FakeSettings();
    settings.languages = ['hi-IN'];
    // The throw comes before the device's languages are asked for, so 'hi-IN' has no say and the
    // initial 'en' stands.
    settings.read = () => {
      throw new Error('storage unavailable');
    };
    installFakePlatform({ settings });
    expect(startLanguage()).toBe('en');
  });
});

describe('choosing', () => {
  it('switches at once, tells the page and is what the next start uses', () => {
    const settings = new FakeSettings();
    installFakePlatform({ settings });
    startLanguage();

    chooseLanguage('hi');
    expect(language.get()).toBe('hi');
    expect(settings.contentLanguages).toEqual(['en-IN', 'hi-IN']);

    // Puts the shown language back without touching the stored choice, so the 'hi' below can only
    // come from the settings.
    language.set('en');
    expect(startLanguage()).toBe('hi');
  });

  it('still switches when the choice cannot be written', () => {
    const settings = new FakeSettings();
    // The switch is made before the write is tried, so a failing write loses only the memory of
    // it.
    settings.write = () => {
      throw new Error('disk full');
    };
    installFakePlatform({ settings });
    chooseLanguage('hi');
    expect(language.get()).toBe('hi');
  });
});
