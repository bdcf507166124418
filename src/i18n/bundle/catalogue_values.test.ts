/*
 * Puts the real locale modules through the project's Babel configuration, runs the output and
 * compares it with the keyed catalogues that Jest loads untransformed. The main path turns each
 * translated module into a list, hands the lists to `createMessages` and checks that every text
 * comes back under its English key. The remaining tests pin down which files and platforms the
 * plugin touches, and that it stops the build on an entry it cannot list.
 */
import fs from 'node:fs';
import path from 'node:path';

import { transformFileSync, transformSync } from '@babel/core';
import { atom } from 'nanostores';

import { type Language, LANGUAGE_ORDER } from '@/i18n/languages';
import { bundledCatalogues } from '@/locales/catalogues';

import { createMessages } from '../messages';
import { appliesTo } from './catalogue_values';

const root = path.join(__dirname, '..', '..', '..');
const LOCALES = path.join(root, 'src', 'locales');
const HINDI = path.join(LOCALES, 'hi');
/** Every language besides the English base. */
const OTHERS = LANGUAGE_ORDER.filter((lang) => lang !== 'en');

/** A module as the bundler's Babel (this project's configuration) gives it for `platform`. */
function built(file: string, platform: string, load: unknown = require): Record<string, unknown> {
  // The plugin decides by `caller.platform` and the file's path, so passing the platform here is
  // what selects list or object output.
  const { code } = transformFileSync(file, {
    cwd: root,
    caller: { name: 'metro', platform } as never,
  })!;
  const module = { exports: {} as Record<string, unknown> };
  // Runs the built code with a fresh `module` of its own; `load` takes the place of `require`, so
  // a test can replace whatever the module imports.
  new Function('module', 'exports', 'require', code!)(module, module.exports, load);
  return module.exports;
}

/** Every English feature's texts as the app defines them, by feature name. */
function englishBases(): Record<string, object> {
  const bases: Record<string, object> = {};
  for (const file of fs.readdirSync(path.join(root, 'src', 'locales', 'en'))) {
    const exports = jest.requireActual<Record<string, { component?: string; base?: object }>>(
      path.join(root, 'src', 'locales', 'en', file),
    );
    for (const messages of Object.values(exports)) {
      // Exports without both a component name and base texts are skipped.
      if (messages.component && messages.base) bases[messages.component] = messages.base;
    }
  }
  return bases;
}

describe.each(OTHERS)('the %s modules in the browser build', (lang) => {
  const folder = path.join(LOCALES, lang);
  const features = fs.readdirSync(folder).filter((file) => file !== 'index.ts');
  const catalogue = bundledCatalogues[lang] as Record<string, object>;

  it('hold their texts as lists, which the definer gives back their English keys', () => {
    const lists: Record<string, unknown> = {};
    for (const file of features) {
      // The export's name, not the file's, becomes the feature's key, and it must equal the
      // English component name for the lookup below to find it.
      const [[name, texts]] = Object.entries(built(path.join(folder, file), 'web')) as [
        [string, unknown],
      ];
      expect(Array.isArray(texts)).toBe(true);
      lists[name] = texts;
    }
    const locale = atom<Language>(lang);
    const i18n = createMessages(locale, { [lang]: lists as never });
    const bases = englishBases();
    for (const [feature, base] of Object.entries(bases)) {
      // The stores' plain texts and plural forms (a placeholder text is a function here).
      const shown = Object.entries(i18n(feature, base as never).get()).filter(
        ([, text]) => typeof text !== 'function',
      );
      const written = Object.entries(catalogue[feature]!).filter(([key]) =>
        shown.some(([shownKey]) => shownKey === key),
      );
      // Entries are compared as ordered pairs, so a text under the wrong key or keys in another
      // order fail too. The feature's name is on both sides only so that a failure shows it.
      expect([feature, shown]).toEqual([feature, written]);
    }
    // Equal in both directions: neither an English feature without a translation nor a translation
    // without an English feature passes.
    expect(Object.keys(bases).sort()).toEqual(Object.keys(lists).sort());
  });

  it.each([
    ['Android', 'android'],
    ['iOS', 'ios'],
    ['Jest', undefined],
  ])('are left as written for %s', (_label, platform) => {
    const [texts] = Object.values(built(path.join(folder, 'profile.ts'), platform as string));
    expect(texts).toEqual(catalogue.profile);
  });
});

describe('the catalogue values plugin', () => {
  // The path must be src/locales/, a folder other than en, then a file other than the index. So
  // catalogues.ts, which lies directly in src/locales, does not match, and neither does
  // hi/profile.ts under src/screens.
  it.each([
    ['src/locales/hi/profile.ts', 'web', true],
    ['src/locales/ta/profile.ts', 'web', true],
    ['src/locales/hi/profile.ts', 'android', false],
    ['src/locales/en/profile.ts', 'web', false],
    ['src/locales/hi/index.ts', 'web', false],
    ['src/locales/catalogues.ts', 'web', false],
    ['src/screens/hi/profile.ts', 'web', false],
  ])('takes %s for %s: %s', (file, platform, expected) => {
    expect(appliesTo(path.join(root, file), { platform })).toBe(expected);
  });

  it('leaves a catalogue index and every module outside the language folders as written', () => {
    // The index's features stand in as their names.
    const named = () => new Proxy({}, { get: (_, name) => name });
    // Each imported name reads as its own text, so the built index should be an object like {
    // profile: 'profile' }; a list here would mean the plugin had rewritten it.
    const index = built(path.join(HINDI, 'index.ts'), 'web', named);
    expect(index.hi).toEqual(
      Object.fromEntries(Object.keys(bundledCatalogues.hi).map((name) => [name, name])),
    );
    // The catalogues' table beside the language folders: its object stays keyed.
    const catalogues = built(path.join(LOCALES, 'catalogues.ts'), 'android', named);
    expect(catalogues.bundledCatalogues).toEqual({ hi: 'hi' });
  });

  it('fails the build for an entry that is not `key: text`', () => {
    // The source is passed as text, and the file name serves to match the plugin's path test. `a`
    // is a plain entry, but the spread is not an object property and has no single text to put in
    // the list, so it raises the error.
    const source = "const more = { b: 'ख' };\nexport const demo = { a: 'क', ...more };\n";
    expect(() =>
      transformSync(source, {
        cwd: root,
        filename: path.join(HINDI, 'demo.ts'),
        caller: { name: 'metro', platform: 'web' } as never,
      }),
    ).toThrow('A catalogue module holds `key: text` entries only.');
  });
});
