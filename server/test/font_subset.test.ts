/*
 * Checks the font build in stages: literal texts are collected from sources and catalogues, turned
 * into code points, and used to cut a face down to the characters wanted. The text stages run on
 * short strings and a temporary directory. The two buildFace tests build a face and look into the
 * resulting bytes.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import {
  buildFace,
  codePointsOfTexts,
  facesIn,
  literalTexts,
  textSources,
  unicodeRange,
} from '../../scripts/build_fonts.mjs';
import { codePointsOf, tablesOf } from '../../scripts/font_cmap.mjs';

describe('font subset', () => {
  // Made while the describe body runs, so it exists before the first test starts.
  const dir = mkdtempSync(path.join(tmpdir(), 'fonts-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('reads every kind of literal text', () => {
    // Each case is a file name, its source and the texts expected in source order. Expressions
    // split a text: `Next in ${s}s…` gives "Next in " and "s…". In JSON the keys are returned
    // along with the values.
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
    // No file written above contains "~", so finding it shows that characters are added beyond
    // those in the texts.
    for (const char of ['Ä', 'क', 'ख', 'a', '~']) {
      assert.ok(found.has(char.codePointAt(0)!), char);
    }
    assert.equal(found.has('Ö'.codePointAt(0)!), false);
  });

  it("names the faces of the app's font table", () => {
    // The names stand in reverse order here, so the expected result also proves the sorting.
    const source =
      "export const FontFamily = {\n  a: 'Poppins_700Bold',\n  b: 'Poppins_400Regular',\n} as const;";
    assert.deepEqual(facesIn(source), ['Poppins_400Regular', 'Poppins_700Bold']);
    assert.throws(() => facesIn('const Fonts = {}'), /FontFamily/);
  });

  it('keeps Devanagari with its shaping rules and the glyphs they substitute', async () => {
    const text = 'नमस्ते क्षत्रिय ₹';
    // Keys are the wanted code points, so a character that occurs twice in the text counts once.
    const wanted = new Map([...text].map((c) => [c.codePointAt(0)!, 'fixture']));
    const { outputs } = await buildFace('Poppins_400Regular', wanted);
    const codes = codePointsOf(outputs.ttf);
    for (const char of new Set(text.replace(/ /g, ''))) {
      assert.ok(codes.has(char.codePointAt(0)!), char);
    }
    assert.ok(tablesOf(outputs.ttf).includes('GSUB'));
    assert.ok(tablesOf(outputs.ttf).includes('GPOS'));
    // Conjuncts and half forms have no code point of their own: more glyphs than characters.
    const glyphs = outputs.ttf.readUInt16BE(tableStart(outputs.ttf, 'maxp') + 4);
    // The count read above sits in maxp behind a 4-byte version, hence the + 4. The extra 1 allows
    // for the .notdef glyph, which belongs to no character.
    assert.ok(glyphs > codes.size + 1, `${glyphs} glyphs for ${codes.size} characters`);
  });

  it('splits the web faces into a Latin and a Devanagari part, each with its characters', async () => {
    const text = 'Pay ₹10 नमस्ते';
    const wanted = new Map([...text].map((c) => [c.codePointAt(0)!, 'fixture']));
    const { parts, outputs } = (await buildFace('Poppins_400Regular', wanted)) as unknown as {
      parts: Record<'latin' | 'devanagari', number[]>;
      outputs: Record<string, Buffer>;
    };
    // Code point order puts the space first and ₹ (U+20B9) last; the rupee sign goes with the
    // Latin part.
    assert.equal(String.fromCodePoint(...parts.latin), ' 01Pay₹');
    // त न म स, the vowel sign े and the virama ्, in code point order.
    assert.deepEqual(parts.devanagari, [0x924, 0x928, 0x92e, 0x938, 0x947, 0x94d]);
    // "wOF2" is the signature that opens a WOFF2 file.
    for (const part of ['latin', 'devanagari']) {
      assert.equal(outputs[`${part}.woff2`]?.toString('latin1', 0, 4), 'wOF2', part);
    }
  });

  it('writes code points as CSS unicode-range values', () => {
    // Neighbouring code points join into one range, even when there are just two of them; a gap
    // such as the absent 0x23 starts a new one.
    const cases: [number[], string][] = [
      [[0x20], 'U+20'],
      [[0x20, 0x21, 0x22, 0x24], 'U+20-22, U+24'],
      [[0x905, 0x906, 0x90a, 0x20b9], 'U+905-906, U+90A, U+20B9'],
    ];
    for (const [codes, range] of cases) assert.equal(unicodeRange(codes), range);
  });
});

/**
 * Finds where a table's data begins. The font header takes 12 bytes and each directory record 16,
 * with the data offset at byte 8 of the record, so the third record's offset is read at 12 + 32 +
 * 8 = 52. The tag has to be in the font, since indexOf gives -1 for one that is not.
 */
function tableStart(font: Buffer, tag: string): number {
  const index = tablesOf(font).indexOf(tag);
  return font.readUInt32BE(12 + index * 16 + 8);
}
