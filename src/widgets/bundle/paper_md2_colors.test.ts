import fs from 'node:fs';
import path from 'node:path';

import * as kitPalette from 'react-native-paper/src/styles/themes/v2/colors';

import * as bundled from './paper_md2_colors';

// The bundle gets this list instead of the kit's whole Material 2 palette (see metro.config.js);
// a name one of the kit's modules takes from the palette but the list lacks would be undefined
// only in the built app.

const kitSources = path.join(
  __dirname,
  '..',
  '..',
  '..',
  'node_modules',
  'react-native-paper',
  'src',
);

function kitModules(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return /^__/.test(entry.name) ? [] : kitModules(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const palette = path.join(kitSources, 'styles', 'themes', 'v2', 'colors');

/** Every name a module of the kit (but its index, which the app does not load) reads from the palette. */
function namesTheKitReads(): string[] {
  const names = new Set<string>();
  const fromPalette = (file: string, specifier: string) =>
    specifier.startsWith('.') && path.resolve(path.dirname(file), specifier) === palette;
  for (const file of kitModules(kitSources)) {
    if (file === path.join(kitSources, 'index.tsx')) continue;
    const text = fs.readFileSync(file, 'utf8');
    for (const [, typeOnly, list, specifier] of text.matchAll(
      /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'([^']+)'/g,
    )) {
      if (typeOnly || !fromPalette(file, specifier!)) continue;
      list!
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
        .forEach((item) => names.add(item.split(/\s+as\s+/)[0]!));
    }
    for (const [, alias, specifier] of text.matchAll(/import \* as (\w+) from '([^']+)'/g)) {
      if (!fromPalette(file, specifier!)) continue;
      for (const [, name] of text.matchAll(new RegExp(`\\b${alias}\\.(\\w+)`, 'g'))) {
        names.add(name!);
      }
    }
  }
  return [...names].sort();
}

describe("the kit's Material 2 colours in the bundle", () => {
  it('hold every colour the kit reads, as the kit defines it', () => {
    const read = namesTheKitReads();
    expect(read).toEqual(expect.arrayContaining(['black', 'white', 'pinkA400']));
    const kit = kitPalette as Record<string, string>;
    const ours = bundled as Record<string, string>;
    expect(Object.fromEntries(read.map((name) => [name, ours[name]]))).toEqual(
      Object.fromEntries(read.map((name) => [name, kit[name]])),
    );
  });

  it('are the kit names only, not a copy of the palette', () => {
    expect(Object.keys(bundled).sort()).toEqual(namesTheKitReads());
  });
});
