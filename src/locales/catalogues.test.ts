/*
 * Compares each translated catalogue with the English texts, which are collected by reading the
 * English folder and turning its message stores into JSON. The comparison walks both sides and
 * returns one line per departure, so an empty list means they agree. Other tests match the
 * language rows against the folders on disk and against the Android and browser catalogue tables.
 * The last group runs the comparison on small made-up catalogues, to show that it reports each
 * kind of departure.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type ComponentsJSON, messagesToJSON, type TranslationJSON } from '@nanostores/i18n';

import { LANGUAGE_ORDER } from '@/i18n/languages';

import { bundledCatalogues } from './catalogues';
import * as web from './catalogues.web';

/**
 * The folder reads start from this test's own directory, so it has to stay beside the language
 * folders.
 */
const LOCALES = __dirname;
/** Every language besides the English base. */
const OTHERS = LANGUAGE_ORDER.filter((lang) => lang !== 'en');

/** Every English feature module under src/locales/en, as the English catalogue. */
function englishCatalogue(): { catalogue: ComponentsJSON; features: Record<string, string> } {
  const catalogue: ComponentsJSON = {};
  const features: Record<string, string> = {};
  for (const file of fs.readdirSync(path.join(LOCALES, 'en')).sort()) {
    // Modules are loaded by the names found on disk, so a new English file is compared without
    // being listed anywhere; `requireActual` gets the real module even if a mock is registered.
    const exports = jest.requireActual<Record<string, unknown>>(path.join(LOCALES, 'en', file));
    for (const value of Object.values(exports)) {
      // Outside release builds each message store names its feature and keeps its English.
      const messages = value as Parameters<typeof messagesToJSON>[0] & { component?: unknown };
      // A module may export other values besides its message store; those have no string
      // `component` and are passed over.
      if (typeof messages?.component !== 'string') continue;
      Object.assign(catalogue, messagesToJSON(messages));
      features[messages.component] = file;
    }
  }
  return { catalogue, features };
}

/**
 * With the `g` flag, `match` returns every whole match, or null when there is none, hence the `??
 * []` where these patterns are used.
 */
const PLACEHOLDER = /\{\w+\}/g;
/**
 * This property covers the pictograph but not the variation selector that may follow it, so "⚠"
 * and "⚠️" count as the same emoji. Plain digits do not match, as they would with `\p{Emoji}`.
 */
const EMOJI = /\p{Extended_Pictographic}/gu;

/**
 * Plural forms flatten to their texts: `{ one: '{count} day', other: '{count} days' }` gives two
 * strings.
 */
function texts(message: TranslationJSON): string[] {
  return typeof message === 'string' ? [message] : Object.values(message).flatMap(texts);
}

/** What a text carries that a translation must keep: placeholders and emoji, each sorted. */
function kept(message: TranslationJSON): string {
  // A message's forms are judged together, and the sets below drop repeats. A translation may
  // therefore reorder or repeat placeholders to suit its grammar, and may have a different number
  // of plural forms.
  const all = texts(message).join('\n');
  const placeholders = [...new Set(all.match(PLACEHOLDER) ?? [])].sort();
  const emoji = [...new Set(all.match(EMOJI) ?? [])].sort();
  return `placeholders [${placeholders.join(' ')}], emoji [${emoji.join(' ')}]`;
}

/** Each way a translation departs from the English catalogue, as a line. */
function differences(english: ComponentsJSON, translation: ComponentsJSON): string[] {
  const found: string[] = [];
  for (const feature of Object.keys(translation)) {
    if (!(feature in english)) found.push(`${feature}: a feature English does not have`);
  }
  for (const [feature, base] of Object.entries(english)) {
    const translated = translation[feature];
    // A bare string where a feature's texts belong is reported as no translation; going on would
    // treat the string as an object of keys.
    if (translated === undefined || typeof translated === 'string') {
      found.push(`${feature}: no translation of the feature`);
      continue;
    }
    for (const key of Object.keys(translated)) {
      if (!(key in base)) found.push(`${feature}.${key}: a key English does not have`);
    }
    // The browser build keeps a feature's texts by their place in this order.
    const shared = Object.keys(base).filter((key) => key in translated);
    // Both sides are cut down to the keys they share before comparing, so a missing or extra key
    // is not reported a second time as wrong order. With `earned, title, days` against `title,
    // earned, days` the joined strings differ and the feature is reported once.
    if (
      shared.join() !==
      Object.keys(translated)
        .filter((key) => key in base)
        .join()
    ) {
      found.push(`${feature}: keys not in the English order`);
    }
    for (const [key, text] of Object.entries(base)) {
      const other = translated[key];
      // The checks form one chain, so a key yields at most one line, and the later checks can rely
      // on a text being there in the right shape.
      if (other === undefined) {
        found.push(`${feature}.${key}: missing`);
      } else if (typeof other !== typeof text) {
        const shape = typeof text === 'string' ? 'a text' : 'plural forms';
        found.push(`${feature}.${key}: ${shape} in English`);
      } else if (typeof other !== 'string' && !('other' in other)) {
        // `count` falls back to `other` when the chosen form is absent, so this is the one form a
        // translation must have; `one` may be left out.
        found.push(`${feature}.${key}: no "other" form`);
      } else if (kept(other) !== kept(text)) {
        found.push(`${feature}.${key}: ${kept(other)}, English has ${kept(text)}`);
      }
    }
  }
  return found;
}

describe('the languages', () => {
  it('each have a folder of texts, and every folder of texts is a language', () => {
    const folders = fs
      .readdirSync(LOCALES, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    // `sort` works in place, so the shared language order is copied first.
    expect(folders.sort()).toEqual([...LANGUAGE_ORDER].sort());
  });

  it('each besides English have a catalogue on Android and a load and splash texts in the browser', async () => {
    expect(Object.keys(bundledCatalogues).sort()).toEqual([...OTHERS].sort());
    expect(Object.keys(web.bundledCatalogues).sort()).toEqual([...OTHERS].sort());
    for (const lang of OTHERS) {
      // `toBe` asks for the same object, not an equal one: the browser's load must end at the very
      // catalogue Android bundles.
      await expect(web.loadCatalogue(lang)).resolves.toBe(bundledCatalogues[lang]);
      expect(web.bundledCatalogues[lang]).toEqual({ splash: bundledCatalogues[lang].splash });
    }
  });
});

describe.each(OTHERS)('the %s catalogue beside the English one', (lang) => {
  it('has every feature and key of English and no other, with the same placeholders and emoji', () => {
    const { catalogue } = englishCatalogue();
    // An empty English catalogue would make every translated feature look like an extra one; this
    // fails first and points at the collecting instead.
    expect(Object.keys(catalogue).length).toBeGreaterThan(0);
    expect(differences(catalogue, bundledCatalogues[lang])).toEqual([]);
  });

  it('names each feature after its module, with the module of the same name in its folder', () => {
    const { features } = englishCatalogue();
    const files = fs.readdirSync(path.join(LOCALES, lang)).filter((f) => f !== 'index.ts');
    // This also holds a module to one feature name, since a second name could not match the same
    // file.
    for (const [feature, file] of Object.entries(features)) expect(`${feature}.ts`).toBe(file);
    expect(Object.values(features).sort()).toEqual(files.sort());
  });
});

describe('the comparison', () => {
  const english: ComponentsJSON = {
    reward: {
      title: 'Rewards',
      earned: '🎉 You earned {coins} Coins!',
      days: { one: '{count} day', other: '{count} days' },
    },
  };
  const good = {
    title: 'इनाम',
    earned: '🎉 आपने {coins} कॉइन्स कमाए!',
    days: { one: '{count} दिन', other: '{count} दिन' },
  };
  // Drops `title` and leaves the other keys in their order, so that row expects the missing key
  // alone.
  const { title: _title, ...withoutTitle } = good;

  it.each<[string, ComponentsJSON, string[]]>([
    ['a faithful translation', { reward: good }, []],
    ['a missing key', { reward: withoutTitle }, ['reward.title: missing']],
    [
      'an extra key',
      { reward: { ...good, subtitle: 'उप' } },
      ['reward.subtitle: a key English does not have'],
    ],
    [
      'keys in another order',
      { reward: { earned: good.earned, title: good.title, days: good.days } },
      ['reward: keys not in the English order'],
    ],
    ['a missing feature', {}, ['reward: no translation of the feature']],
    [
      'an extra feature',
      { reward: good, streak: { title: 'स्ट्रीक' } },
      ['streak: a feature English does not have'],
    ],
    [
      'a renamed placeholder',
      { reward: { ...good, earned: '🎉 आपने {coin} कॉइन्स कमाए!' } },
      [
        'reward.earned: placeholders [{coin}], emoji [🎉], English has placeholders [{coins}], emoji [🎉]',
      ],
    ],
    [
      'a dropped emoji',
      { reward: { ...good, earned: 'आपने {coins} कॉइन्स कमाए!' } },
      [
        'reward.earned: placeholders [{coins}], emoji [], English has placeholders [{coins}], emoji [🎉]',
      ],
    ],
    [
      'a text where English has plural forms',
      { reward: { ...good, days: '{count} दिन' } },
      ['reward.days: plural forms in English'],
    ],
    [
      'plural forms without "other"',
      { reward: { ...good, days: { one: '{count} दिन' } } },
      ['reward.days: no "other" form'],
    ],
  ])('reports %s', (_label, translation, expected) => {
    // The whole list is compared, so each row also proves that its one departure sets off no other
    // report.
    expect(differences(english, translation)).toEqual(expected);
  });
});
