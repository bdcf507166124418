// `npm run fonts`: cuts the Poppins weights the app uses (the values of `FontFamily` in
// src/core/theme_base.ts) down to the characters it can draw: printable ASCII (names, e-mail and
// UPI addresses, codes typed in or sent by the backend), whatever Poppins has of the blocks a
// user's own name or a backend text may use (`KEPT_BLOCKS`), plus every character of every
// literal text in src/ and shared/ (strings, templates and JSX text of .ts/.tsx files, string
// values of .json catalogues; shared/puzzles.ts holds the puzzles' English tile labels). It
// writes assets/fonts/<face>.ttf for Android (every character in one file) and,
// for the web, each face in two parts: <face>.latin.woff2 and <face>.devanagari.woff2, with the
// characters each holds as CSS `unicode-range` values in src/core/web_font_ranges.ts, so that a
// page in English never fetches the Devanagari glyphs. The layout tables (GSUB/GPOS) are kept with every feature, and glyphs reached through
// substitution are kept too, so scripts that need shaping (Poppins carries Devanagari) are drawn
// right once their texts are in src/. Characters Poppins does not have (emoji) are left to the
// system fonts.
// `--check` writes nothing and exits 1 when a font is not current or misses a character.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';
import ts from 'typescript';

import { codePointsOf } from './font_cmap.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const FACES_FILE = path.join(root, 'src', 'core', 'theme_base.ts');
const OUT_DIR = path.join(root, 'assets', 'fonts');
const POPPINS = path.dirname(
  require.resolve('@expo-google-fonts/poppins/package.json', { paths: [root] }),
);

const PRINTABLE_ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i);

/** The Poppins faces named in the `FontFamily` table, e.g. `Poppins_600SemiBold`. */
export function facesIn(source) {
  const table = /export const FontFamily = \{([^}]*)\}/.exec(source);
  if (!table) throw new Error('no `export const FontFamily = { … }` table found');
  const faces = [...table[1].matchAll(/'(Poppins_\w+)'/g)].map((m) => m[1]);
  if (faces.length === 0) throw new Error('the FontFamily table names no Poppins face');
  return [...new Set(faces)].sort();
}

/** Source files of `dir` (recursive) that hold texts: .ts/.tsx outside tests, and .json. */
export function textSources(dir) {
  const found = [];
  const walk = (current) => {
    for (const entry of fs.readdirSync(current, { withFileTypes: true })) {
      const full = path.join(current, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && entry.name !== 'node_modules') walk(full);
      } else if (/\.test\.tsx?$/.test(entry.name) || entry.name.endsWith('.d.ts')) {
        continue;
      } else if (/\.(tsx?|json)$/.test(entry.name)) {
        found.push(full);
      }
    }
  };
  walk(dir);
  return found.sort();
}

/** Every literal text of one file: string and template pieces, JSX text, JSON string values. */
export function literalTexts(file, source = fs.readFileSync(file, 'utf8')) {
  const texts = [];
  if (file.endsWith('.json')) {
    const visit = (value) => {
      if (typeof value === 'string') texts.push(value);
      else if (Array.isArray(value)) value.forEach(visit);
      else if (value && typeof value === 'object') {
        for (const [key, inner] of Object.entries(value)) {
          texts.push(key);
          visit(inner);
        }
      }
    };
    visit(JSON.parse(source));
    return texts;
  }
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sourceFile = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, false, kind);
  const visit = (node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      texts.push(node.text);
    } else if (ts.isJsxText(node)) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return texts;
}

/**
 * Blocks kept whole (what Poppins has of them) whatever the app's own texts use: a user's name
 * comes from the Google account, and the backend sends texts of its own (quiz questions with ×).
 */
export const KEPT_BLOCKS = [
  [0x00a0, 0x00ff], // Latin-1: accented letters, ×, ÷, the no-break space
  [0x0900, 0x097f], // Devanagari: letters, nukta letters, digits, dandas
  [0x2000, 0x206f], // General Punctuation: ZWNJ/ZWJ, dashes, curly quotes, …
  [0x20b9, 0x20b9], // ₹
  [0x25cc, 0x25cc], // the dotted circle the shaper draws under a mark that follows no letter
  [0xa8e0, 0xa8ff], // Devanagari Extended
];
const KEPT = '(kept whole for names and backend texts)';

/** `wanted` with every code point of `KEPT_BLOCKS` added (where the texts do not use it). */
export function withKeptBlocks(wanted) {
  const all = new Map(wanted);
  for (const [from, to] of KEPT_BLOCKS) {
    for (let code = from; code <= to; code++) if (!all.has(code)) all.set(code, KEPT);
  }
  return all;
}

/** The code points the app's texts use, each with the first file it was found in. */
export function codePointsOfTexts(files) {
  const where = new Map();
  for (const code of PRINTABLE_ASCII) where.set(code, '(printable ASCII)');
  for (const file of files) {
    for (const text of literalTexts(file)) {
      for (const char of text) {
        const code = char.codePointAt(0);
        if (code >= 0x20 && !where.has(code)) where.set(code, path.relative(root, file));
      }
    }
  }
  return where;
}

const hex = (code) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

/** Devanagari and what only its shaping uses: the joiners and the dotted circle. */
const DEVANAGARI_BLOCKS = [
  [0x0900, 0x097f],
  [0x1cd0, 0x1cff],
  [0x200c, 0x200d],
  [0x25cc, 0x25cc],
  [0xa8e0, 0xa8ff],
];

/** The web part of a face that carries `code`. */
export function webPartOf(code) {
  return DEVANAGARI_BLOCKS.some(([from, to]) => code >= from && code <= to)
    ? 'devanagari'
    : 'latin';
}

/** Sorted code points as a CSS `unicode-range` value: runs of neighbours become ranges. */
export function unicodeRange(codes) {
  const parts = [];
  for (let i = 0; i < codes.length; i++) {
    let end = i;
    while (end + 1 < codes.length && codes[end + 1] === codes[end] + 1) end++;
    const from = codes[i].toString(16).toUpperCase();
    parts.push(end === i ? `U+${from}` : `U+${from}-${codes[end].toString(16).toUpperCase()}`);
    i = end;
  }
  return parts.join(', ');
}

const WEB_PARTS = ['latin', 'devanagari'];
const RANGES_FILE = path.join(root, 'src', 'core', 'web_font_ranges.ts');

/** The module that tells the browser which characters each web part holds, formatted. */
async function rangesModule(built) {
  const lines = [
    '// Written by `npm run fonts` (scripts/build_fonts.mjs); do not edit. The characters each web',
    '// part of a face holds, as CSS `unicode-range` values: the browser fetches a part only when',
    '// the page draws one of its characters.',
    'export const WEB_FONT_RANGES = {',
  ];
  for (const { face, parts } of built) {
    lines.push(`  ${face}: {`);
    for (const part of WEB_PARTS) lines.push(`    ${part}: '${unicodeRange(parts[part])}',`);
    lines.push('  },');
  }
  lines.push('} as const;', '');
  const prettier = await import('prettier');
  const options = await prettier.resolveConfig(RANGES_FILE);
  return prettier.format(lines.join('\n'), { ...options, filepath: RANGES_FILE });
}

/**
 * One face cut down to the code points of `wanted` it has: one TTF with all of them, and a WOFF2
 * per web part with that part's.
 */
export async function buildFace(face, wanted) {
  const weight = face.slice('Poppins_'.length);
  const full = fs.readFileSync(path.join(POPPINS, weight, `${face}.ttf`));
  const available = codePointsOf(full);
  const drawn = [...wanted.keys()].filter((code) => available.has(code)).sort((a, b) => a - b);
  const parts = Object.fromEntries(
    WEB_PARTS.map((part) => [part, drawn.filter((code) => webPartOf(code) === part)]),
  );
  const outputs = {
    ttf: await subsetFont(full, String.fromCodePoint(...drawn), { targetFormat: 'sfnt' }),
  };
  for (const part of WEB_PARTS) {
    outputs[`${part}.woff2`] = await subsetFont(full, String.fromCodePoint(...parts[part]), {
      targetFormat: 'woff2',
    });
  }
  return { face, drawn, parts, fullBytes: full.length, outputs };
}

/** Which of `codes` a font (TTF or WOFF2) has a glyph for. */
export async function heldOf(font, codes) {
  const cut = await subsetFont(font, String.fromCodePoint(...codes), { targetFormat: 'sfnt' });
  const held = codePointsOf(cut);
  return new Set(codes.filter((code) => held.has(code)));
}

async function main() {
  const checkOnly = process.argv.includes('--check');
  const faces = facesIn(fs.readFileSync(FACES_FILE, 'utf8'));
  const wanted = withKeptBlocks(
    codePointsOfTexts([
      ...textSources(path.join(root, 'src')),
      ...textSources(path.join(root, 'shared')),
    ]),
  );
  const problems = [];
  const missingFromPoppins = new Set();
  const builtFaces = [];
  for (const face of faces) {
    const built = await buildFace(face, wanted);
    builtFaces.push(built);
    for (const [code, where] of wanted) {
      if (where !== KEPT && !built.drawn.includes(code)) missingFromPoppins.add(code);
    }
    for (const [ext, bytes] of Object.entries(built.outputs)) {
      const file = path.join(OUT_DIR, `${face}.${ext}`);
      const rel = path.relative(root, file);
      if (!checkOnly) {
        fs.mkdirSync(OUT_DIR, { recursive: true });
        fs.writeFileSync(file, bytes);
        const count = ext === 'ttf' ? built.drawn.length : built.parts[ext.split('.')[0]].length;
        console.log(`${rel}: ${count} characters, ${bytes.length} B`);
        continue;
      }
      const committed = fs.existsSync(file) ? fs.readFileSync(file) : null;
      if (!committed) {
        problems.push(`${rel} is missing`);
        continue;
      }
      if (ext === 'ttf') {
        const has = codePointsOf(committed);
        const missing = built.drawn.filter((code) => !has.has(code));
        for (const code of missing) {
          problems.push(
            `${rel} has no ${hex(code)} "${String.fromCodePoint(code)}" (used in ${wanted.get(code)})`,
          );
        }
      }
      if (!committed.equals(bytes)) problems.push(`${rel} is not current`);
    }
  }
  const ranges = await rangesModule(builtFaces);
  const rangesRel = path.relative(root, RANGES_FILE);
  if (!checkOnly) {
    fs.writeFileSync(RANGES_FILE, ranges);
    console.log(`${rangesRel}: the characters of each web part`);
  } else if (!fs.existsSync(RANGES_FILE) || fs.readFileSync(RANGES_FILE, 'utf8') !== ranges) {
    problems.push(`${rangesRel} is not current`);
  }
  if (checkOnly) {
    if (problems.length) {
      console.error(`${problems.join('\n')}\nRun \`npm run fonts\`.`);
      process.exit(1);
    }
    const used = [...wanted.values()].filter((where) => where !== KEPT).length;
    console.log(
      `Fonts current: ${faces.length} faces, ${used} characters of texts and the kept blocks.`,
    );
  }
  if (!checkOnly && missingFromPoppins.size) {
    const list = [...missingFromPoppins].map((code) => `${hex(code)} (${wanted.get(code)})`);
    console.log(`Left to the system fonts (not in Poppins): ${list.join(', ')}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
