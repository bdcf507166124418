// `npm run icons`: fills in the code points of the icon table in src/widgets/app_icon.tsx from
// Material Design Icons and cuts assets/fonts/app_icons.ttf down to exactly those glyphs.
// `--check` changes nothing and exits 1 when the table or the font is not current.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const TABLE_FILE = path.join(root, 'src', 'widgets', 'app_icon.tsx');
const FONT_FILE = path.join(root, 'assets', 'fonts', 'app_icons.ttf');
/**
 * Found through the package's own package.json, resolved from the project root, so it works
 * wherever the package manager placed the package.
 */
const FAMILY = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json', { paths: [root] })),
  'build',
  'vendor',
  'react-native-vector-icons',
);
/**
 * readTable searches for these two texts literally, so the declaration in app_icon.tsx must keep
 * this exact spelling, line break included.
 */
const START = 'export const GLYPHS = {\n';
const END = '} as const;';

/**
 * The returned offsets enclose the entry lines alone; main replaces what lies between them and
 * keeps the rest of the file. Blank and comment lines yield no entry, so the rewritten table holds
 * entries only.
 */
function readTable(source) {
  const start = source.indexOf(START);
  const end = source.indexOf(END, start);
  if (start < 0 || end < 0) throw new Error(`no icon table (${START.trim()} … ${END}) found`);
  const names = [];
  for (const line of source.slice(start + START.length, end).split('\n')) {
    const trimmed = line.trim();
    if (!trimmed || trimmed.startsWith('//')) continue;
    // The number may be hex or decimal, and its value does not matter: currentTable looks the code
    // point up by name, so a new icon can be entered as `home: 0,`.
    const match = /^'?([a-z0-9-]+)'?\s*:\s*(0x[0-9a-f]+|\d+)\s*,?$/i.exec(trimmed);
    if (!match) throw new Error(`cannot read the icon table line "${trimmed}"`);
    names.push({ name: match[1], codePoint: Number(match[2]) });
  }
  return { start: start + START.length, end, names };
}

/** The table's entries with the family's code points, sorted by name. */
function currentTable(names, glyphMap) {
  // Collects every unknown name before throwing, so one run reports them all, and main has written
  // nothing yet.
  const unknown = names.filter((n) => glyphMap[n.name] === undefined).map((n) => n.name);
  if (unknown.length) {
    throw new Error(`not in Material Design Icons: ${unknown.join(', ')}`);
  }
  const unique = [...new Set(names.map((n) => n.name))].sort();
  return unique.map((name) => ({ name, codePoint: glyphMap[name] }));
}

function tableText(entries) {
  return entries
    .map(({ name, codePoint }) => {
      // A name that is no plain identifier needs quotes: `arrow-left` with code point 983040
      // becomes `'arrow-left': 0xf0000,`.
      const key = /^[a-z_$][a-z0-9_$]*$/i.test(name) ? name : `'${name}'`;
      return `  ${key}: 0x${codePoint.toString(16)},\n`;
    })
    .join('');
}

async function fontFor(entries) {
  const family = fs.readFileSync(path.join(FAMILY, 'Fonts', 'MaterialCommunityIcons.ttf'));
  // fromCodePoint also handles values above 0xffff, which fromCharCode would cut to 16 bits.
  const text = entries.map((e) => String.fromCodePoint(e.codePoint)).join('');
  return subsetFont(family, text, { targetFormat: 'truetype' });
}

async function main() {
  const checkOnly = process.argv.includes('--check');
  const source = fs.readFileSync(TABLE_FILE, 'utf8');
  const table = readTable(source);
  const glyphMap = JSON.parse(
    fs.readFileSync(path.join(FAMILY, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'),
  );
  const entries = currentTable(table.names, glyphMap);
  const newSource = source.slice(0, table.start) + tableText(entries) + source.slice(table.end);
  const font = await fontFor(entries);
  const oldFont = fs.existsSync(FONT_FILE) ? fs.readFileSync(FONT_FILE) : null;
  // Both comparisons come before any write, so they describe the files as found; a missing font
  // counts as stale.
  const stale = [];
  if (newSource !== source) stale.push('the icon table in src/widgets/app_icon.tsx');
  if (!oldFont || !oldFont.equals(font)) stale.push('assets/fonts/app_icons.ttf');

  if (checkOnly) {
    if (stale.length) {
      console.error(`Not current: ${stale.join(' and ')}. Run \`npm run icons\`.`);
      process.exit(1);
    }
    console.log(`Icon font current: ${entries.length} glyphs.`);
    return;
  }
  fs.writeFileSync(TABLE_FILE, newSource);
  fs.mkdirSync(path.dirname(FONT_FILE), { recursive: true });
  fs.writeFileSync(FONT_FILE, font);
  console.log(`${entries.length} glyphs, ${font.length} B: ${path.relative(root, FONT_FILE)}`);
}

// Errors thrown while reading or subsetting also exit with 1, like a stale result under `--check`.
main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
