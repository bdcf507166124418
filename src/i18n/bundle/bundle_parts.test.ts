import fs from 'node:fs';
import path from 'node:path';

import { atom, onMount } from 'nanostores';

import { onMount as bundleOnMount } from './nanostores_lifecycle.js';

// The bundle takes nanostores and @nanostores/i18n from the part lists in this folder (see
// metro.config.js); Jest takes the packages whole, so a name missing from a list would fail only
// in the built app. This reads who imports what and checks each list has it.

const root = path.join(__dirname, '..', '..', '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

/** The names a source takes at run time (not `type`) from a package. */
function valueImports(source: string, from: string): string[] {
  const names: string[] = [];
  const statement = new RegExp(`import\\s+(type\\s+)?\\{([^}]*)\\}\\s+from\\s+'${from}'`, 'g');
  for (const [, wholeType, list] of source.matchAll(statement)) {
    if (wholeType) continue;
    for (const item of list!.split(',').map((s) => s.trim())) {
      if (item && !item.startsWith('type ')) names.push(item.split(/\s+as\s+/)[0]!);
    }
  }
  return names;
}

/** The names a part list exports, and the package modules it takes them from. */
function partList(file: string): { names: string[]; modules: string[] } {
  const names: string[] = [];
  const modules: string[] = [];
  for (const [, list, module] of read(file).matchAll(/export\s+\{([^}]*)\}\s+from\s+'([^']+)'/g)) {
    names.push(
      ...list!
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    );
    modules.push(module!);
  }
  return { names, modules };
}

const appSources = fs
  .readdirSync(path.join(root, 'src', 'i18n'))
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .map((f) => read(path.join('src', 'i18n', f)));

describe('the parts the bundle takes', () => {
  it('include every @nanostores/i18n name the app uses', () => {
    const { names } = partList('src/i18n/bundle/nanostores_i18n.js');
    const used = appSources.flatMap((s) => valueImports(s, '@nanostores/i18n'));
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => !names.includes(name))).toEqual([]);
  });

  it('include every nanostores name the app and the kept library modules use', () => {
    const { names } = partList('src/i18n/bundle/nanostores.js');
    const kept = partList('src/i18n/bundle/nanostores_i18n.js').modules.map((m) =>
      path.join('node_modules', m),
    );
    const sources = [...appSources, ...kept].map((s) =>
      s.startsWith('node_modules') ? read(s) : s,
    );
    const used = sources.flatMap((s) => valueImports(s, 'nanostores'));
    expect(used).toContain('onMount');
    expect(used.filter((name) => !names.includes(name))).toEqual([]);
  });
});

describe("the bundle's onMount", () => {
  it('is used by createI18n alone, whose stores the app keeps mounted', () => {
    expect(appSources.flatMap((s) => valueImports(s, 'nanostores'))).not.toContain('onMount');
    expect(read('src/i18n/messages.ts')).toMatch(/keepMount\(messages\)/);
  });

  it.each([
    ["the bundle's", bundleOnMount],
    ["nanostores'", onMount],
  ])('mounts a kept store once, at its first listener, as %s does', (_label, mount) => {
    jest.useFakeTimers();
    const store = atom(0);
    const initialize = jest.fn();
    mount(store, initialize);
    expect(initialize).not.toHaveBeenCalled();

    const stop = store.listen(() => {});
    const other = store.listen(() => {});
    other();
    store.set(1);
    expect(store.get()).toBe(1);
    jest.advanceTimersByTime(5000);
    expect(initialize).toHaveBeenCalledTimes(1);
    stop();
    jest.useRealTimers();
  });
});
