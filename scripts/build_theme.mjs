// `npm run theme`: computes the app's Material 3 colour scheme from its seed colour once, when
// building, and writes it to src/core/theme_scheme.ts, so the colour library stays out of the
// app. `--check` changes nothing and exits 1 when that file is not current.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(root, 'src', 'core', 'theme_scheme.ts');

/** Deep purple. */
const SEED = 0xff673ab7;

/** The colour roles of react-native-paper's MD3 theme that the scheme sets. */
const ROLES = [
  'primary',
  'primaryContainer',
  'secondary',
  'secondaryContainer',
  'tertiary',
  'tertiaryContainer',
  'surface',
  'surfaceVariant',
  'background',
  'error',
  'errorContainer',
  'onPrimary',
  'onPrimaryContainer',
  'onSecondary',
  'onSecondaryContainer',
  'onTertiary',
  'onTertiaryContainer',
  'onSurface',
  'onSurfaceVariant',
  'onError',
  'onErrorContainer',
  'onBackground',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
];

function schemeSource() {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);
  const lines = ROLES.map(
    (role) => `  ${role}: '${hexFromArgb(MaterialDynamicColors[role].getArgb(scheme))}',`,
  );
  return [
    '// Written by `npm run theme` (scripts/build_theme.mjs); do not edit by hand.',
    '',
    '/** The seed colour of the scheme below (deep purple). */',
    `export const SEED_COLOR = 0x${SEED.toString(16)};`,
    '',
    '/** Material 3 light colour scheme, tonal spot, generated from `SEED_COLOR`. */',
    'export const schemeColors = {',
    ...lines,
    '} as const;',
    '',
  ].join('\n');
}

const source = schemeSource();
if (process.argv.includes('--check')) {
  const current = fs.existsSync(OUT) ? fs.readFileSync(OUT, 'utf8') : '';
  if (current !== source) {
    console.error('src/core/theme_scheme.ts is not current. Run `npm run theme`.');
    process.exit(1);
  }
  console.log('Colour scheme current.');
} else {
  fs.writeFileSync(OUT, source);
  console.log(`Colour scheme written to ${path.relative(root, OUT)}`);
}
