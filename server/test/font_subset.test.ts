/*
 * Checks the scripts that cut the Poppins faces down to the characters needed, and the font files
 * under assets/fonts. The first tests follow the build's path on small samples: literal texts are
 * gathered from sources, turned into code points and given to buildFace, which returns a TTF and
 * two WOFF2 parts. The longest test builds nothing; it compares the stored files and
 * WEB_FONT_RANGES with the whole faces from the npm package, so it fails when those files lack a
 * required letter.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import {
  buildFace,
  codePointsOfTexts,
  facesIn,
  heldOf,
  literalTexts,
  textSources,
  unicodeRange,
} from '../../scripts/build_fonts.mjs';
import { codePointsOf, tablesOf } from '../../scripts/font_cmap.mjs';
import { WEB_FONT_RANGES } from '../../src/core/web_font_ranges';

const root = path.resolve(__dirname, '..', '..');
/**
 * Resolving package.json gives the package's directory, under which the whole faces lie.
 */
const poppins = path.dirname(require.resolve('@expo-google-fonts/poppins/package.json'));

/** What the whole face of `face` has of the code points `from`–`to`. */
function poppinsHas(face: string, ranges: [number, number][]): number[] {
  // The folder is the face name without its prefix: Poppins_700Bold is read from
  // 700Bold/Poppins_700Bold.ttf.
  const full = codePointsOf(
    readFileSync(path.join(poppins, face.slice('Poppins_'.length), `${face}.ttf`)),
  );
  // Both ends count, hence the + 1: 0x200c to 0x200d gives two codes. Codes that the whole face
  // lacks are dropped, so the subset is never asked for a glyph Poppins does not have.
  return ranges.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i).filter((code) => full.has(code)),
  );
}

/** The code points a CSS `unicode-range` value names. */
function inRange(range: string): Set<number> {
  // Reads back what unicodeRange writes. "U+905-906" gives 905 and 906; "U+90A" has no dash, so
  // its end defaults to its start.
  const codes = new Set<number>();
  for (const part of range.split(', ')) {
    const [from = '', to = from] = part.replace('U+', '').split('-');
    for (let code = parseInt(from, 16); code <= parseInt(to, 16); code++) codes.add(code);
  }
  return codes;
}

/**
 * Used on the lists of missing codes, so that a failed comparison with an empty list prints them
 * in the usual Unicode notation.
 */
const hex = (codes: number[]) => codes.map((c) => c.toString(16).toUpperCase());

/**
 * Letters a user's own name (it comes from the Google account) or a backend text may hold, kept
 * whatever the app's own texts use: Devanagari with its extension and the joiners, Latin-1, General
 * Punctuation and the rupee sign.
 */
const DEVANAGARI_LETTERS: [number, number][] = [
  [0x0900, 0x097f],
  [0xa8e0, 0xa8ff],
  [0x200c, 0x200d],
];
/**
 * The gap between 0x200b and 0x200e is deliberate: the two joiners belong to the Devanagari list
 * above.
 */
const LATIN_LETTERS: [number, number][] = [
  [0x00a0, 0x00ff],
  [0x2000, 0x200b],
  [0x200e, 0x206f],
  [0x20b9, 0x20b9],
];

describe('font subset', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'fonts-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('reads every kind of literal text', () => {
    // Each case holds a file name, its source and the texts expected in order. Placeholders split
    // a text, so "Next in ${s}s…" gives "Next in " and "s…", and JSON keys count as well as
    // values.
    const cases: [string, string, string[]][] = [
      ['a.tsx', 'const x = <Text>Héllo {name} wörld</Text>;', ['Héllo ', ' wörld']],
      ['b.ts', 'const a = \'Pay ₹\' + "10";', ['Pay ₹', '10']],
      ['c.ts', 'const t = `Next in ${s}s…`;', ['Next in ', 's…']],
      ['d.ts', 'const t = `Done ✓`;', ['Done ✓']],
      [
        'locales/hi.json',
        '{"greeting": {"hello": "नमस्ते"}, "list": ["ß"]}',
        ['greeting', 'hello', 'नमस्ते', 'list', 'ß'],
      ],
    ];
    for (const [file, source, expected] of cases) {
      assert.deepEqual(literalTexts(file, source), expected, file);
    }
  });

  it('takes texts from sources and catalogues under src, not from tests', () => {
    mkdirSync(path.join(dir, 'feature', 'locales'), { recursive: true });
    writeFileSync(path.join(dir, 'feature', 'screen.tsx'), 'export const A = <T>Ä</T>;');
    writeFileSync(path.join(dir, 'feature', 'screen.test.tsx'), "it('Ö', () => {});");
    writeFileSync(path.join(dir, 'feature', 'locales', 'hi.json'), '{"a": "क"}');
    writeFileSync(path.join(dir, 'feature', 'locales', 'hi.ts'), "export default { b: 'ख' };");
    const found = codePointsOfTexts(textSources(dir));
    // The "~" stands in none of the files written above, so it must be added apart from their
    // texts. "Ö" occurs only in the test file and must stay out.
    for (const char of ['Ä', 'क', 'ख', 'a', '~']) {
      assert.ok(found.has(char.codePointAt(0)!), char);
    }
    assert.equal(found.has('Ö'.codePointAt(0)!), false);
  });

  it("names the faces of the app's font table", () => {
    const source =
      "export const FontFamily = {\n  a: 'Poppins_700Bold',\n  b: 'Poppins_400Regular',\n} as const;";
    // The result is sorted, not in source order. A source without the table must throw rather than
    // give an empty list of faces.
    assert.deepEqual(facesIn(source), ['Poppins_400Regular', 'Poppins_700Bold']);
    assert.throws(() => facesIn('const Fonts = {}'), /FontFamily/);
  });

  it('keeps Devanagari with its shaping rules and the glyphs they substitute', async () => {
    const text = 'नमस्ते क्षत्रिय ₹';
    // Maps each code point to a label; a repeated character just sets its entry again.
    const wanted = new Map([...text].map((c) => [c.codePointAt(0)!, 'fixture']));
    const { outputs } = await buildFace('Poppins_400Regular', wanted);
    const codes = codePointsOf(outputs.ttf);
    for (const char of new Set(text.replace(/ /g, ''))) {
      assert.ok(codes.has(char.codePointAt(0)!), char);
    }
    // GSUB holds the glyph substitutions that form conjuncts, and GPOS the placing of marks.
    // Without them Devanagari letters would be drawn unjoined.
    assert.ok(tablesOf(outputs.ttf).includes('GSUB'));
    assert.ok(tablesOf(outputs.ttf).includes('GPOS'));
    // Conjuncts and half forms have no code point of their own: more glyphs than characters.
    const glyphs = outputs.ttf.readUInt16BE(tableStart(outputs.ttf, 'maxp') + 4);
    // The + 1 allows for glyph 0, .notdef, which also has no character. The count itself is the
    // 16-bit number after maxp's 4-byte version.
    assert.ok(glyphs > codes.size + 1, `${glyphs} glyphs for ${codes.size} characters`);
  });

  it('splits the web faces into a Latin and a Devanagari part, each with its characters', async () => {
    const text = 'Pay ₹10 नमस्ते';
    const wanted = new Map([...text].map((c) => [c.codePointAt(0)!, 'fixture']));
    const { parts, outputs } = (await buildFace('Poppins_400Regular', wanted)) as unknown as {
      parts: Record<'latin' | 'devanagari', number[]>;
      outputs: Record<string, Buffer>;
    };
    // Sorted by code point with repeats removed. The rupee sign, U+20B9, comes last and belongs to
    // the Latin part.
    assert.equal(String.fromCodePoint(...parts.latin), ' 01Pay₹');
    // त न म स, the vowel sign े and the virama ्, in code point order.
    assert.deepEqual(parts.devanagari, [0x924, 0x928, 0x92e, 0x938, 0x947, 0x94d]);
    for (const part of ['latin', 'devanagari']) {
      // The first four bytes of a WOFF2 file are its signature.
      assert.equal(outputs[`${part}.woff2`]?.toString('latin1', 0, 4), 'wOF2', part);
    }
  });

  it('keeps every letter of Devanagari, Latin-1 and the punctuation Poppins has, in every face', async () => {
    // The faces come from the app's own theme source, so a face added there is checked here too.
    const faces = facesIn(readFileSync(path.join(root, 'src', 'core', 'theme_base.ts'), 'utf8'));
    assert.ok(faces.length >= 4, faces.join());
    for (const face of faces as string[]) {
      const devanagari = poppinsHas(face, DEVANAGARI_LETTERS);
      const latin = poppinsHas(face, LATIN_LETTERS);
      // ऋ ऊ ळ ॐ, the nukta letters, the digits, ZWJ/ZWNJ, ×, curly quotes, … and ₹ among them.
      for (const char of 'ऋऊळॐक़०९\u200c\u200d') {
        // Guards the helper as well: if it found nothing in the whole face, the lists would be
        // empty and the comparisons below would pass without checking a letter.
        assert.ok(devanagari.includes(char.codePointAt(0)!), `${face} ${char}`);
      }
      for (const char of '×é“”…₹')
        assert.ok(latin.includes(char.codePointAt(0)!), `${face} ${char}`);

      const fonts = path.join(root, 'assets', 'fonts');
      // The TTF is not split, so it must hold the letters of both lists.
      const ttf = codePointsOf(readFileSync(path.join(fonts, `${face}.ttf`)));
      const lacking = [...devanagari, ...latin].filter((code) => !ttf.has(code));
      assert.deepEqual(hex(lacking), [], `${face}.ttf`);

      const ranges = WEB_FONT_RANGES[face as keyof typeof WEB_FONT_RANGES];
      for (const [part, codes] of [
        ['devanagari', devanagari],
        ['latin', latin],
      ] as const) {
        const has = await heldOf(readFileSync(path.join(fonts, `${face}.${part}.woff2`)), codes);
        // File and range are checked separately because a browser uses a web face only for
        // characters its unicode-range names; a glyph outside the range would never be drawn from
        // it.
        const named = inRange(ranges[part]);
        assert.deepEqual(hex(codes.filter((c) => !has.has(c))), [], `${face}.${part}.woff2`);
        assert.deepEqual(hex(codes.filter((c) => !named.has(c))), [], `${face} ${part} range`);
      }
      // An English page draws nothing of the Devanagari part's range, so it never fetches it.
      const english = [...inRange(ranges.devanagari)].filter(
        (code) =>
          code < 0x0900 || (code >= 0x2000 && code < 0x25cc && code !== 0x200c && code !== 0x200d),
      );
      assert.deepEqual(hex(english), [], `${face} Devanagari range`);
    }
  });

  it('writes code points as CSS unicode-range values', () => {
    // Neighbouring codes merge into one span: 20, 21 and 22 become U+20-22, while 24 stands alone
    // because 23 is missing.
    const cases: [number[], string][] = [
      [[0x20], 'U+20'],
      [[0x20, 0x21, 0x22, 0x24], 'U+20-22, U+24'],
      [[0x905, 0x906, 0x90a, 0x20b9], 'U+905-906, U+90A, U+20B9'],
    ];
    for (const [codes, range] of cases) assert.equal(unicodeRange(codes), range);
  });
});

/**
 * The table directory starts after a 12-byte header and has 16 bytes per table, with the table's
 * offset at byte 8 of each record. For index 2 that is 12 + 32 + 8 = 52. This relies on tablesOf
 * listing tags in directory order and on the tag being present.
 */
function tableStart(font: Buffer, tag: string): number {
  const index = tablesOf(font).indexOf(tag);
  return font.readUInt32BE(12 + index * 16 + 8);
}
