// `npm run fonts`: cuts the Poppins weights the app uses (the values of `FontFamily` in
// src/core/theme_base.ts) down to the characters it can draw: printable ASCII (names, e-mail and
// UPI addresses, codes typed in or sent by the backend) plus every character of every literal
// text in src/ (strings, templates and JSX text of .ts/.tsx files, string values of .json
// catalogues). It writes assets/fonts/<face>.ttf for Android and assets/fonts/<face>.woff2 for
// the web. The layout tables (GSUB/GPOS) are kept with every feature, and glyphs reached through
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
      } else if (/\.(test|spec)\.tsx?$/.test(entry.name) || entry.name.endsWith('.d.ts')) {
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

/** One face cut down to the code points of `wanted` it has, as TTF and WOFF2. */
export async function buildFace(face, wanted) {
  const weight = face.slice('Poppins_'.length);
  const full = fs.readFileSync(path.join(POPPINS, weight, `${face}.ttf`));
  const available = codePointsOf(full);
  const drawn = [...wanted.keys()].filter((code) => available.has(code)).sort((a, b) => a - b);
  const text = String.fromCodePoint(...drawn);
  return {
    face,
    drawn,
    fullBytes: full.length,
    outputs: {
      ttf: await subsetFont(full, text, { targetFormat: 'sfnt' }),
      woff2: await subsetFont(full, text, { targetFormat: 'woff2' }),
    },
  };
}

async function main() {
  const checkOnly = process.argv.includes('--check');
  const faces = facesIn(fs.readFileSync(FACES_FILE, 'utf8'));
  const wanted = codePointsOfTexts(textSources(path.join(root, 'src')));
  const problems = [];
  const missingFromPoppins = new Set();
  for (const face of faces) {
    const built = await buildFace(face, wanted);
    for (const code of wanted.keys()) if (!built.drawn.includes(code)) missingFromPoppins.add(code);
    for (const [ext, bytes] of Object.entries(built.outputs)) {
      const file = path.join(OUT_DIR, `${face}.${ext}`);
      const rel = path.relative(root, file);
      if (!checkOnly) {
        fs.mkdirSync(OUT_DIR, { recursive: true });
        fs.writeFileSync(file, bytes);
        console.log(`${rel}: ${built.drawn.length} characters, ${bytes.length} B`);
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
  if (checkOnly) {
    if (problems.length) {
      console.error(`${problems.join('\n')}\nRun \`npm run fonts\`.`);
      process.exit(1);
    }
    console.log(`Fonts current: ${faces.length} faces, ${wanted.size} characters.`);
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
