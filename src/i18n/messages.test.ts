/*
 * Drives `createMessages` with a language atom made for each test, so switching language means
 * setting that atom and reading the stores straight after. A catalogue reaches the definer in two
 * ways here: handed over whole when it is created, or brought by a `load` function whose timing
 * and failures the test decides. Further tests check lists of texts that take their keys from the
 * English base, placeholder filling, and the choice of plural form.
 */
import { atom } from 'nanostores';

import { type Language, LANGUAGE_ORDER } from '@/i18n/languages';

import { count, createMessages, params, pluralCategory } from './messages';

/**
 * Passes no `load`, so the catalogue given counts as whole and Hindi needs no waiting. The `as
 * never` cast lets a test hand over just the features it needs.
 */
function setUp(catalogue: Record<string, Record<string, unknown>>) {
  const locale = atom<Language>('en');
  const i18n = createMessages(locale, { hi: catalogue as never });
  return { locale, i18n };
}

describe('switching language', () => {
  it('shows Hindi at once, with no English value in between, and English back again', () => {
    const { locale, i18n } = setUp({ tabs: { home: 'होम' } });
    const messages = i18n('tabs', { home: 'Home' });
    const seen: string[] = [];
    // `listen` does not report the current value, so `seen` holds changes only. An English frame
    // drawn during the switch would show up as an extra entry before the Hindi one.
    const stop = messages.listen((t) => seen.push(t.home));

    locale.set('hi');
    expect(messages.get().home).toBe('होम');
    locale.set('en');
    expect(seen).toEqual(['होम', 'Home']);
    stop();
  });

  it('starts in Hindi when the language is Hindi before the texts are defined', () => {
    const { locale, i18n } = setUp({ tabs: { home: 'होम' } });
    locale.set('hi');
    expect(i18n('tabs', { home: 'Home' }).get().home).toBe('होम');
  });

  it('shows English for a key the Hindi catalogue lacks', () => {
    const { locale, i18n } = setUp({ profile: { logout: 'लॉगआउट' } });
    const messages = i18n('profile', { logout: 'Logout', language: 'Language' });
    locale.set('hi');
    expect(messages.get()).toEqual({ logout: 'लॉगआउट', language: 'Language' });
  });

  it('shows English for a feature with no Hindi at all, and switches the others at once', () => {
    const { locale, i18n } = setUp({ tabs: { home: 'होम' } });
    const tabs = i18n('tabs', { home: 'Home' });
    // `streak` is absent from the catalogue, so its definition adds an empty Hindi entry. Without
    // that entry the library would start loading it and hold back `tabs` too, and the reads below,
    // made with no await, would fail.
    const streak = i18n('streak', { title: 'Daily Attendance' });
    locale.set('hi');
    expect(tabs.get().home).toBe('होम');
    expect(streak.get().title).toBe('Daily Attendance');
  });
});

describe('a catalogue loaded when first asked for', () => {
  function deferred() {
    // The `!` holds because a Promise runs its executor at once, so `settle` is assigned before
    // the return spreads it.
    let settle!: { resolve: (value: Record<string, never>) => void; reject: (e: Error) => void };
    const promise = new Promise<Record<string, never>>((resolve, reject) => {
      settle = { resolve, reject };
    });
    return { promise, ...settle };
  }

  it('fills the features defined before and after its arrival, loading it once', async () => {
    const locale = atom<Language>('en');
    const arrival = deferred();
    const load = jest.fn(() => arrival.promise);
    const i18n = createMessages(locale, {}, load);
    const tabs = i18n('tabs', { home: 'Home' });

    const first = i18n.catalogue('hi');
    // Callers that ask while the load is running get the very same promise, which is what keeps
    // `load` at one call.
    expect(i18n.catalogue('hi')).toBe(first);
    expect(i18n.catalogue('en')).toBeNull();
    arrival.resolve({ tabs: { home: 'होम' }, streak: { title: 'रोज़ की हाज़िरी' } } as never);
    // Waiting on this promise, not just on `arrival`, ensures the features have been copied into
    // the cache before `streak` is defined.
    await first;
    const streak = i18n('streak', { title: 'Daily Attendance' });
    locale.set('hi');

    expect([tabs.get().home, streak.get().title]).toEqual(['होम', 'रोज़ की हाज़िरी']);
    // Null now means the texts are in, so a caller can switch without waiting.
    expect(i18n.catalogue('hi')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is tried again after a failed load', async () => {
    const locale = atom<Language>('en');
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ tabs: { home: 'होम' } });
    const i18n = createMessages(locale, {}, load);
    const tabs = i18n('tabs', { home: 'Home' });

    await expect(i18n.catalogue('hi')).rejects.toThrow('offline');
    // Works only because the failure removed its promise from the shared loads; a rejected promise
    // kept there would be handed out again and throw here.
    await i18n.catalogue('hi');
    locale.set('hi');
    expect(tabs.get().home).toBe('होम');
  });
});

describe("a catalogue whose features are lists of texts in the English keys' order", () => {
  const base = {
    title: 'Daily Attendance',
    days: count({ one: '{count} day', other: '{count} days' }),
    claim: 'Claim',
  };
  // Two texts for three English keys: index 0 is `title`, index 1 is `days`, and nothing stands at
  // index 2 for `claim`.
  const hindi = ['रोज़ की हाज़िरी', { one: '{count} दिन', other: '{count} दिन' }];

  it('gives each text its key, bundled or loaded, before or after the feature is defined', async () => {
    const locale = atom<Language>('en');
    // `streak` is already defined when this arrives, so its list gets its keys on arrival; `tabs`
    // is not, so its list waits unkeyed until the definition supplies the English keys.
    const load = jest.fn(async () => ({ streak: hindi, tabs: ['होम'] }) as never);
    const i18n = createMessages(locale, { hi: { splash: ['लोड हो रहा है'] } as never }, load);
    const splash = i18n('splash', { loading: 'Loading' });
    const streak = i18n('streak', base);

    await i18n.catalogue('hi');
    const tabs = i18n('tabs', { home: 'Home' });
    locale.set('hi');

    expect([splash.get().loading, tabs.get().home]).toEqual(['लोड हो रहा है', 'होम']);
    // A text the list lacks (the last here) is English.
    expect([streak.get().title, streak.get().days(2), streak.get().claim]).toEqual([
      'रोज़ की हाज़िरी',
      '2 दिन',
      'Claim',
    ]);
  });
});

describe('placeholders and plurals', () => {
  it.each([
    ['a name', 'Hi.. {name}', { name: 'Asha' }, 'Hi.. Asha'],
    ['a name with replacement patterns', 'Hi.. {name}', { name: "A$&B$'C$1" }, "Hi.. A$&B$'C$1"],
    [
      'two values',
      'You Earn Upto {coins} Coins and They Get Upto {coins2} Coins',
      { coins: 50, coins2: 20 },
      'You Earn Upto 50 Coins and They Get Upto 20 Coins',
    ],
    ['a value given twice in the text', '{n} of {n}', { n: 3 }, '3 of 3'],
    ['a placeholder without a value', 'Day {n}', {}, 'Day {n}'],
  ])('fills %s', (_label, text, values, expected) => {
    const { i18n } = setUp({});
    // The open record type lets one table pass different placeholder names, or none, to the same
    // message.
    const messages = i18n('demo', { text: params<Record<string, string | number>>(text) });
    expect(messages.get().text(values)).toBe(expected);
  });

  it.each([
    ['en', 0, '0 days'],
    ['en', 1, '1 day'],
    ['en', 2, '2 days'],
    ['hi', 0, '0 दिन से'],
    ['hi', 1, '1 दिन से'],
    ['hi', 5, '5 दिनों से'],
  ] as const)('in %s, %d gives "%s"', (lang, value, expected) => {
    // Zero separates the two rules: Hindi takes "one" for 0 and writes "0 दिन से", while English
    // takes "other" and writes "0 days".
    const { locale, i18n } = setUp({
      demo: { days: { one: '{count} दिन से', other: '{count} दिनों से' } },
    });
    const messages = i18n('demo', { days: count({ one: '{count} day', other: '{count} days' }) });
    locale.set(lang);
    expect(messages.get().days(value)).toBe(expected);
  });

  it.each([0, 0.5, 1, 1.5, 2, 5, 11, 21, 100, 1000000])(
    'puts %d in the plural category Intl does, in every language',
    (value) => {
      for (const lang of LANGUAGE_ORDER) {
        // Node has the `Intl.PluralRules` that Hermes lacks, so it serves as the reference. The
        // fractions matter most: 0.5 is "one" in Hindi but "other" in English, and 1.5 is "other"
        // in both.
        expect(pluralCategory(lang, value)).toBe(new Intl.PluralRules(lang).select(value));
      }
    },
  );
});
