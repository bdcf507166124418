import {
  type ComponentsJSON,
  type count as libraryCount,
  createI18n,
  type Messages,
  type params as libraryParams,
  strings,
  transform,
  type TranslationJSON,
  type Translations,
  type TranslationsJSON,
} from '@nanostores/i18n';
import { keepMount, type ReadableAtom, type WritableAtom } from 'nanostores';
import { useCallback, useSyncExternalStore } from 'react';

import { type Language, LANGUAGE_ORDER, LANGUAGES } from '@/i18n/languages';

import { formatCount } from './format';
import { language } from './language';
import type { Catalogues } from './translation';

export type { Catalogues };
export type { Messages } from '@nanostores/i18n';

/**
 * A feature's translation of its English messages: the same keys, a text for each text and the
 * same plural forms object for each `count` message.
 */
export type TranslationOf<M> =
  M extends Messages<infer Body>
    ? { [K in keyof Body]: Body[K] extends string ? string : TranslationJSON }
    : never;

type PluralCategory = 'one' | 'other';

/**
 * The plural category of a number, by the rule of its language's row (`LANGUAGES`): "one" is
 * exactly 1, or 0 up to 1 (whole part 0, or exactly 1). Hermes has no Intl.PluralRules.
 */
export function pluralCategory(lang: string, value: number): PluralCategory {
  const n = Math.abs(value);
  const one = Object.hasOwn(LANGUAGES, lang) ? LANGUAGES[lang as Language].one : 'exactly 1';
  if (one === '0 to 1') return n <= 1 ? 'one' : 'other';
  return n === 1 ? 'one' : 'other';
}

/**
 * `{name}` placeholders, filled from the values given. A value goes in as it is: a name such as
 * "A$&B" stays "A$&B" (the library's own `params` would read `$&` as a replacement pattern).
 * A placeholder without a value stays as written.
 */
export const params = transform(
  (_lang: string, translation: TranslationJSON, values: Record<string, number | string>) =>
    strings(translation, (text) =>
      text.replace(/\{(\w+)\}/g, (whole, name: string) =>
        Object.hasOwn(values, name) ? String(values[name]) : whole,
      ),
    ),
) as unknown as typeof libraryParams;

/**
 * Plural forms (`one`, `other`) chosen for a number, with `{count}` written as `formatCount`
 * writes it. A form a translation lacks falls back to `other`.
 */
export const count = transform((lang: string, translation: TranslationJSON, value: number) => {
  const forms = translation as Record<string, TranslationJSON>;
  const form = forms[pluralCategory(lang, value)] ?? forms.other ?? '';
  const written = formatCount(value, lang as Language);
  return strings(form, (text) => text.replace(/\{count\}/g, written));
}) as unknown as typeof libraryCount;

type OtherLanguage = Exclude<Language, 'en'>;

/**
 * A feature's texts in a language, by key. The browser build holds each as a list in the order of
 * the English keys (src/i18n/bundle/catalogue_values.js): the keys come from `base`. A text the
 * list lacks, or a feature without texts, shows in English.
 */
function keyed(texts: TranslationsJSON | undefined, base: object): TranslationsJSON {
  if (!Array.isArray(texts)) return texts ?? {};
  const byKey: TranslationsJSON = {};
  Object.keys(base).forEach((key, index) => {
    if (texts[index] !== undefined) byKey[key] = texts[index] as TranslationJSON;
  });
  return byKey;
}

/** A message definer, and how a language's catalogue gets in before that language is shown. */
export interface MessageDefiner {
  <Body extends Translations>(feature: string, base: Body): Messages<Body>;
  /**
   * Null when `lang`'s texts are in (English always is); otherwise the load of its catalogue,
   * started once and shared by every caller. A failed load is tried again at the next call.
   * Show `lang` only once this has resolved: until then its features would show in English.
   */
  catalogue(lang: Language): Promise<void> | null;
}

/**
 * A message definer over a language store. Without `load`, the catalogues given are whole. With
 * it, a catalogue given holds only the features drawn before it can arrive (the splash), and
 * `load` brings the whole of it when asked for (`catalogue`); its other features show in English
 * until then, and are redrawn when it arrives. Once a catalogue is in, a switch to its language
 * redraws at once with no English frame in between; a text missing from a catalogue, or a
 * feature missing altogether, shows in English.
 */
export function createMessages(
  locale: WritableAtom<Language>,
  catalogues: Partial<Catalogues>,
  load?: (lang: OtherLanguage) => Promise<ComponentsJSON>,
): MessageDefiner {
  const others = LANGUAGE_ORDER.filter((lang): lang is OtherLanguage => lang !== 'en');
  // Copies, so the features filled in below do not change the catalogues given; a catalogue
  // still to load is filled in place when it arrives.
  const cache: Record<string, ComponentsJSON> = { en: {} };
  for (const lang of others) cache[lang] = { ...catalogues[lang] };
  const loaded = new Set<Language>(['en', ...(load ? [] : others)]);
  const loads = new Map<Language, Promise<void>>();
  const define = createI18n(locale, {
    baseLocale: 'en',
    cache: cache as unknown as Record<Language, never>,
    // Never asked while every feature has an entry (below); an empty one is English throughout.
    get: async (_code, features) => Object.fromEntries(features.map((name) => [name, {}])),
  });
  function i18n<Body extends Translations>(feature: string, base: Body): Messages<Body> {
    // A feature a catalogue lacks gets an empty entry there, so it shows in English; without
    // one the library would load it first and hold back the switch of every other feature.
    for (const lang of others) {
      const features = define.cache[lang] as unknown as ComponentsJSON;
      features[feature] = keyed(features[feature], base);
    }
    const messages = define(feature, base);
    // Kept subscribed for the life of the process: always current, also when read outside a
    // component, and no unmount timer is left behind when the last screen that showed it closes.
    keepMount(messages);
    return messages;
  }
  i18n.catalogue = (lang: Language): Promise<void> | null => {
    if (loaded.has(lang)) return null;
    let loading = loads.get(lang);
    if (!loading) {
      loading = load!(lang as OtherLanguage).then(
        (features) => {
          // In place: the features defined so far hold empty entries of this same object. Those
          // not defined yet are given their keys when they are.
          const cached = define.cache as unknown as Record<string, ComponentsJSON>;
          for (const name in features) {
            const base = cached.en![name];
            cached[lang]![name] = base ? keyed(features[name], base) : features[name]!;
          }
          loaded.add(lang);
          // Shown already (the start language): every feature is redrawn with its texts.
          if (locale.get() === lang) locale.notify();
        },
        (error: unknown) => {
          loads.delete(lang);
          throw error;
        },
      );
      loads.set(lang, loading);
    }
    return loading;
  };
  return i18n;
}

/**
 * A store's value; the component redraws when it changes. React's own external-store hook: the
 * bundle needs no binding package for it.
 */
function useStore<T>(store: ReadableAtom<T>): T {
  const subscribe = useCallback((onChange: () => void) => store.listen(onChange), [store]);
  const read = useCallback(() => store.get(), [store]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The shown language; the component redraws when it changes. */
export function useLanguage(): Language {
  return useStore(language);
}

/** The feature's texts in the shown language; the component redraws when the language changes. */
export function useMessages<Body extends Translations>(messages: Messages<Body>): Body {
  return useStore(messages);
}
