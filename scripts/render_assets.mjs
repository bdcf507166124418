// Renders the app's artwork from the hand-written SVG sources in assets/src.
//
// Every assets/src/<dir>/<name>.svg becomes assets/<dir>/<name>.png. A picture the app draws
// (`data-drawn-width` on its SVG's root) is rendered at the largest width it is drawn, in
// density-independent pixels, with `@2x` and `@3x` copies that Metro hands to denser screens; the others (the app
// icons) at the SVG's own width/height. Each PNG is encoded losslessly with the fewest bytes
// scripts/png.mjs finds. Text is set in the bundled Poppins faces only (no system fonts), so the
// same sources give the same bytes on every machine.
//
//   node scripts/render_assets.mjs          render everything, print each file written
//   node scripts/render_assets.mjs --check  exit 1 when a PNG is missing, stale or has no SVG
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

import { encodePng } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assetsDir = join(root, 'assets');
const srcDir = join(assetsDir, 'src');
const fontDir = join(root, 'node_modules', '@expo-google-fonts', 'poppins');
const fontFaces = ['400Regular', '600SemiBold', '700Bold', '800ExtraBold'];

/**
 * The largest width a picture is drawn at, in density-independent pixels, as its SVG's root
 * states it (`<svg data-drawn-width="64" …>`): fixed sizes from the screens' styles; the sign-in
 * mascot is 75% of the window width, taken at 432, the widest common phone. A picture with no
 * drawn width (the app icons) is rendered at its SVG's own width/height.
 */
function drawnWidthOf(svgRel) {
  const root = /<svg\b[^>]*>/.exec(readFileSync(join(srcDir, svgRel), 'utf8'))?.[0] ?? '';
  const width = /\sdata-drawn-width="([^"]*)"/.exec(root)?.[1];
  if (width === undefined) return undefined;
  if (!/^[1-9]\d*$/.test(width)) {
    throw new Error(`assets/src/${svgRel}: data-drawn-width="${width}" is not a whole number`);
  }
  return Number(width);
}
const DENSITIES = [1, 2, 3];

/** Files below `dir` whose names end with `ext`, as sorted paths relative to `dir`. */
function listFiles(dir, ext, skip = () => false) {
  const found = [];
  const walk = (current) => {
    const entries = readdirSync(current, { withFileTypes: true }).sort((a, b) =>
      a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
    );
    for (const entry of entries) {
      const full = join(current, entry.name);
      if (entry.isDirectory()) {
        if (!skip(full)) walk(full);
      } else if (entry.name.endsWith(ext)) {
        found.push(relative(dir, full).split(sep).join('/'));
      }
    }
  };
  if (existsSync(dir)) walk(dir);
  return found;
}

const nameOf = (svgRel) => svgRel.slice(0, -'.svg'.length);
const toSvg = (pngRel) => pngRel.replace(/(@[23]x)?\.png$/, '.svg');

/** The PNGs of one source: `[relative path, fitTo]` for each density it is made in. */
function outputsOf(svgRel) {
  const name = nameOf(svgRel);
  const width = drawnWidthOf(svgRel);
  if (width === undefined) return [[`${name}.png`, { mode: 'original' }]];
  return DENSITIES.map((d) => [
    `${name}${d === 1 ? '' : `@${d}x`}.png`,
    { mode: 'width', value: width * d },
  ]);
}

function check() {
  const svgs = listFiles(srcDir, '.svg');
  const pngs = listFiles(assetsDir, '.png', (full) => full === srcDir);
  const expected = svgs.flatMap((svg) => outputsOf(svg).map(([png]) => [svg, png]));
  const fonts = fontFiles();
  const problems = [
    ...expected
      .filter(([, png]) => !pngs.includes(png))
      .map(([svg, png]) => `missing PNG assets/${png} for assets/src/${svg}`),
    ...pngs
      .filter((png) => !expected.some(([, p]) => p === png))
      .map((png) => `missing source assets/src/${toSvg(png)} for assets/${png}`),
    ...expected
      .filter(([, png]) => pngs.includes(png))
      .filter(([svg, png]) => {
        const fit = outputsOf(svg).find(([p]) => p === png)[1];
        return !readFileSync(join(assetsDir, png)).equals(renderOne(svg, fit, fonts).png);
      })
      .map(([svg, png]) => `assets/${png} is not what assets/src/${svg} renders to`),
  ];
  for (const line of problems) console.error(line);
  if (problems.length > 0) {
    console.error(`${problems.length} problem(s); run \`npm run assets\``);
    return 1;
  }
  console.log(`ok: ${svgs.length} sources, each with its PNGs, all current`);
  return 0;
}

function fontFiles() {
  const files = fontFaces.map((face) => join(fontDir, face, `Poppins_${face}.ttf`));
  for (const file of files) {
    if (!existsSync(file)) throw new Error(`font not found: ${relative(root, file)}`);
  }
  return files;
}

function renderOne(svg, fitTo, fonts) {
  const resvg = new Resvg(readFileSync(join(srcDir, svg), 'utf8'), {
    fitTo,
    shapeRendering: 2,
    textRendering: 2,
    font: { loadSystemFonts: false, fontFiles: fonts, defaultFontFamily: 'Poppins' },
  });
  const image = resvg.render();
  const mine = encodePng(image.width, image.height, Buffer.from(image.pixels));
  const theirs = image.asPng();
  return {
    width: image.width,
    height: image.height,
    png: mine.length <= theirs.length ? mine : theirs,
  };
}

function render() {
  const fonts = fontFiles();
  const svgs = listFiles(srcDir, '.svg');
  if (svgs.length === 0) throw new Error('no SVG sources under assets/src');
  const keep = new Set(svgs.flatMap((svg) => outputsOf(svg).map(([png]) => png)));
  for (const png of listFiles(assetsDir, '.png', (full) => full === srcDir)) {
    if (keep.has(png) || !/@[23]x\.png$/.test(png)) continue;
    rmSync(join(assetsDir, png));
    console.log(`removed assets/${png} (no longer drawn at that density)`);
  }
  for (const svg of svgs) {
    for (const [rel, fitTo] of outputsOf(svg)) {
      const { width, height, png } = renderOne(svg, fitTo, fonts);
      const out = join(assetsDir, rel);
      const same = existsSync(out) && readFileSync(out).equals(png);
      if (!same) {
        mkdirSync(dirname(out), { recursive: true });
        writeFileSync(out, png);
      }
      const state = same ? 'unchanged' : 'wrote';
      console.log(`${state} assets/${rel} (${width}x${height}, ${png.length} B)`);
    }
  }
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = process.argv.includes('--check') ? check() : render();
}
