// Sizes of a build: its scripts raw and gzip -9, the script the first frame waits for, the
// exported assets, and the minified bytes of each package, attributed through the source maps.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * buildAll() has precompressed the web builds before they are measured, so without the skip the
 * .br and .gz copies would be added to assetBytes.
 */
function filesUnder(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    // Precompressed copies are the host's business, not the build's.
    else if (!/\.(br|gz)$/.test(entry.name)) out.push(full);
  }
  return out;
}

export function bundleFigures(dir) {
  const files = filesUnder(dir);
  const scripts = files.filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    // Each script is compressed by itself and the sizes are added; the scripts joined into one
    // would give another figure.
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  // The scripts index.html loads itself: what the first frame waits for. Others load later.
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // Matched by base name, since index.html holds URL paths and the file list holds disk paths.
  const entryNames = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) =>
    path.basename(m[1]),
  );
  const entry = scripts.filter((f) => entryNames.includes(path.basename(f)));
  const entryGzip = entry.reduce(
    (n, f) => n + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length,
    0,
  );
  const assets = files.filter((f) => f.includes(`${path.sep}assets${path.sep}`));
  const size = (list) => list.reduce((n, f) => n + fs.statSync(f).size, 0);
  const iconFonts = assets.filter((f) => /vector-icons.*\.(ttf|otf)$/.test(f));
  const maps = files.filter((f) => f.endsWith('.js.map'));
  return {
    raw,
    gzip,
    scripts: scripts.length,
    entryGzip,
    assetBytes: size(assets),
    iconFontFiles: iconFonts.length,
    iconFontBytes: size(iconFonts),
    packages: packageSizesOf(maps),
  };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Decodes one Base64 VLQ segment: five value bits per character, lowest first, 32 marks that more
 * follow, and the lowest bit of the finished number is the sign. 'gB' is 32 then 1, so 0 + (1 <<
 * 5) = 32, which gives 16; 'D' is 3, which gives -1.
 */
function decodeVlq(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function packageOf(source) {
  const index = source.lastIndexOf('node_modules/');
  if (index < 0) return source.startsWith('/src/') ? '(app: src/)' : '(app and runtime, other)';
  const parts = source.slice(index + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** `packageSizes` summed over every script that has a source map. */
function packageSizesOf(maps) {
  const total = new Map();
  const sources = new Set();
  for (const map of maps) {
    const one = packageSizes(map, map.slice(0, -'.map'.length));
    for (const [name, bytes] of one.byPackage) total.set(name, (total.get(name) ?? 0) + bytes);
    one.sources.forEach((s) => sources.add(s));
  }
  return { byPackage: [...total.entries()].sort((a, b) => b[1] - a[1]), sources: [...sources] };
}

/** Bytes of the minified bundle per package, attributed through the source map. */
function packageSizes(mapFile, codeFile) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const lines = fs.readFileSync(codeFile, 'utf8').split('\n');
  const bytes = new Map();
  const sourcesSeen = new Map();
  // Kept outside the line loop because source indexes are deltas that run on across lines, while
  // column starts again at 0 on each line.
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const text = lines[lineIndex] ?? '';
    const segments = [];
    let column = 0;
    for (const segment of lineMappings.split(',')) {
      if (!segment) continue;
      const values = decodeVlq(segment);
      column += values[0];
      // A one-value segment maps to no source: it is stored as -1, and source keeps its value for
      // the next delta.
      if (values.length >= 4) source += values[1];
      segments.push([column, values.length >= 4 ? source : -1]);
    }
    segments.forEach(([start, src], i) => {
      // A segment reaches to the start of the next, the last one to the end of the line: starts 0
      // and 10 on a 25-character line give 10 and 15. Newlines and text before the first segment
      // are not counted.
      const end = i + 1 < segments.length ? segments[i + 1][0] : text.length;
      const name = src >= 0 ? packageOf(map.sources[src]) : '(unmapped)';
      bytes.set(name, (bytes.get(name) ?? 0) + Buffer.byteLength(text.slice(start, end)));
    });
  });
  map.sources.forEach((s) => sourcesSeen.set(s, true));
  return {
    byPackage: [...bytes.entries()].sort((a, b) => b[1] - a[1]),
    sources: [...sourcesSeen.keys()],
  };
}

/**
 * Bytes of Hermes bytecode per package, from the bytecode's composed source map (one line whose
 * columns are offsets into the bytecode): each mapped instruction run goes to the package of its
 * source. The file's other bytes (string table, function headers) belong to no package and are
 * left out, so the sum is below the file's size.
 */
export function bytecodeByPackage(mapFile) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const bytes = new Map();
  let offset = 0;
  let source = 0;
  let previous = null;
  for (const segment of (map.mappings.split(';')[0] ?? '').split(',')) {
    if (!segment) continue;
    const values = decodeVlq(segment);
    offset += values[0];
    if (values.length < 4) continue;
    source += values[1];
    if (previous) {
      const name = packageOf(map.sources[previous.source]);
      bytes.set(name, (bytes.get(name) ?? 0) + offset - previous.offset);
    }
    previous = { offset, source };
  }
  return new Map([...bytes.entries()].sort((a, b) => b[1] - a[1]));
}
