/*
 * Compiles locale modules with the project's own Babel configuration, evaluates the result and
 * compares it with the catalogue as Jest loads it. The browser build must turn Hindi features into
 * lists that `createMessages` can match to English keys again, while other platforms and other
 * modules keep their objects.
 */
import fs from 'node:fs';
import path from 'node:path';

import { transformFileSync, transformSync } from '@babel/core';
import { atom } from 'nanostores';

import { hi } from '@/locales/hi';
import type { Language } from '@/locales/languages';

import { createMessages } from '../messages';

const root = path.join(__dirname, '..', '..', '..');
const HINDI = path.join(root, 'src', 'locales', 'hi');

/** A module as the bundler's Babel (this project's configuration) gives it for `platform`. */
function built(file: string, platform: string, load: unknown = require): Record<string, unknown> {
  const { code } = transformFileSync(file, {
    cwd: root,
    caller: { name: 'metro', platform } as never,
  })!;
  const module = { exports: {} as Record<string, unknown> };
  // The compiled code runs as a CommonJS module body; `load` takes the place of `require`, so a
  // caller decides what its imports give.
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
      // Exports lacking a component name or base texts are passed over, so helpers exported beside
      // the messages do no harm.
      if (messages.component && messages.base) bases[messages.component] = messages.base;
    }
  }
  return bases;
}

describe('the Hindi modules in the browser build', () => {
  const features = fs.readdirSync(HINDI).filter((file) => file !== 'index.ts');

  it('hold their texts as lists, which the definer gives back their English keys', () => {
    const lists: Record<string, unknown> = {};
    for (const file of features) {
      // Only the first export is read, and its name, not the file's, becomes the feature name.
      const [[name, texts]] = Object.entries(built(path.join(HINDI, file), 'web')) as [
        [string, unknown],
      ];
      expect(Array.isArray(texts)).toBe(true);
      lists[name] = texts;
    }
    const locale = atom<Language>('hi');
    const i18n = createMessages(locale, { hi: lists as never });
    const bases = englishBases();
    for (const [feature, base] of Object.entries(bases)) {
      // The stores' plain texts and plural forms (a placeholder text is a function here).
      const shown = Object.entries(i18n(feature, base as never).get()).filter(
        ([, text]) => typeof text !== 'function',
      );
      // Keys whose text became a function were dropped from `shown`, so they are dropped here too.
      // Both sides are lists of pairs, so a shifted text or a changed key order fails, and the
      // feature name in the comparison tells which one.
      const written = Object.entries(hi[feature as keyof typeof hi]).filter(([key]) =>
        shown.some(([shownKey]) => shownKey === key),
      );
      expect([feature, shown]).toEqual([feature, written]);
    }
    // The loop walks the English features only; this catches a Hindi feature without an English
    // counterpart, or the reverse.
    expect(Object.keys(bases).sort()).toEqual(Object.keys(lists).sort());
  });

  it.each([
    ['Android', 'android'],
    ['iOS', 'ios'],
    ['Jest', undefined],
  ])('are left as written for %s', (_label, platform) => {
    const [texts] = Object.values(built(path.join(HINDI, 'profile.ts'), platform as string));
    expect(texts).toEqual(hi.profile);
  });

  it('leave the catalogue index and every other module as written', () => {
    // The index's features stand in as their names.
    const named = () => new Proxy({}, { get: (_, name) => name });
    const index = built(path.join(HINDI, 'index.ts'), 'web', named);
    expect(index.hi).toEqual(Object.fromEntries(Object.keys(hi).map((name) => [name, name])));
    const languages = built(path.join(root, 'src', 'locales', 'languages.ts'), 'web');
    expect(languages.LANGUAGES).toEqual({
      en: { name: 'English', tag: 'en-IN' },
      hi: { name: 'हिन्दी', tag: 'hi-IN' },
    });
  });

  it('fail the build for an entry that is not `key: text`', () => {
    // The spread has no key of its own, so it cannot become a list entry. `demo.ts` need not
    // exist: the source is passed as text, and the file name only makes the plugin apply.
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
