// Reads which characters a TrueType/OpenType font maps to a glyph, from its `cmap` table
// (subtable formats 4 and 12, the ones fonts for Android and the web carry).

function tableOffset(font, tag) {
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === tag) return font.readUInt32BE(record + 8);
  }
  throw new Error(`the font has no ${tag} table`);
}

function format4(font, at, out) {
  const segments2 = font.readUInt16BE(at + 6);
  const ends = at + 14;
  const starts = ends + segments2 + 2;
  const deltas = starts + segments2;
  const ranges = deltas + segments2;
  for (let s = 0; s < segments2; s += 2) {
    const end = font.readUInt16BE(ends + s);
    const start = font.readUInt16BE(starts + s);
    const delta = font.readInt16BE(deltas + s);
    const range = font.readUInt16BE(ranges + s);
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph = 0;
      if (range === 0) glyph = (code + delta) & 0xffff;
      else {
        glyph = font.readUInt16BE(ranges + s + range + (code - start) * 2);
        if (glyph) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph) out.add(code);
    }
  }
}

function format12(font, at, out) {
  const groups = font.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + g * 12;
    const last = font.readUInt32BE(group + 4);
    for (let code = font.readUInt32BE(group); code <= last; code++) out.add(code);
  }
}

/** The code points `font` (a Buffer holding a TTF/OTF) has a glyph for. */
export function codePointsOf(font) {
  const cmap = tableOffset(font, 'cmap');
  const out = new Set();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) format4(font, at, out);
    else if (format === 12) format12(font, at, out);
  }
  return out;
}

/** The tags of the font's tables (GSUB and GPOS hold the shaping rules). */
export function tablesOf(font) {
  const count = font.readUInt16BE(4);
  return Array.from({ length: count }, (_, i) => font.toString('latin1', 12 + i * 16, 16 + i * 16));
}
