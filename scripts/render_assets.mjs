// Renders the app's artwork from the hand-written SVG sources in assets/src.
//
// Every assets/src/<dir>/<name>.svg becomes assets/<dir>/<name>.png. The output size is the
// SVG's own width/height; the viewBox is the drawing's coordinate space. Text is set in the
// bundled Poppins faces only (no system fonts), so the same sources give the same bytes on
// every machine.
//
//   node scripts/render_assets.mjs          render everything, print each file written
//   node scripts/render_assets.mjs --check  exit 1 when an SVG has no PNG or a PNG no SVG
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assetsDir = join(root, 'assets');
const srcDir = join(assetsDir, 'src');
const fontDir = join(root, 'node_modules', '@expo-google-fonts', 'poppins');
const fontFaces = ['400Regular', '600SemiBold', '700Bold', '800ExtraBold'];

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

const toPng = (svgRel) => svgRel.slice(0, -'.svg'.length) + '.png';
const toSvg = (pngRel) => pngRel.slice(0, -'.png'.length) + '.svg';

function check() {
  const svgs = listFiles(srcDir, '.svg');
  const pngs = listFiles(assetsDir, '.png', (full) => full === srcDir);
  const problems = [
    ...svgs
      .filter((svg) => !pngs.includes(toPng(svg)))
      .map((svg) => `missing PNG assets/${toPng(svg)} for assets/src/${svg}`),
    ...pngs
      .filter((png) => !svgs.includes(toSvg(png)))
      .map((png) => `missing source assets/src/${toSvg(png)} for assets/${png}`),
  ];
  for (const line of problems) console.error(line);
  if (problems.length > 0) {
    console.error(`${problems.length} problem(s); run \`npm run assets\``);
    return 1;
  }
  console.log(`ok: ${svgs.length} sources, each with its PNG`);
  return 0;
}

function render() {
  const fontFiles = fontFaces.map((face) => join(fontDir, face, `Poppins_${face}.ttf`));
  for (const file of fontFiles) {
    if (!existsSync(file)) throw new Error(`font not found: ${relative(root, file)}`);
  }
  const svgs = listFiles(srcDir, '.svg');
  if (svgs.length === 0) throw new Error('no SVG sources under assets/src');
  for (const svg of svgs) {
    const resvg = new Resvg(readFileSync(join(srcDir, svg), 'utf8'), {
      fitTo: { mode: 'original' },
      shapeRendering: 2,
      textRendering: 2,
      font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Poppins' },
    });
    const image = resvg.render();
    const png = image.asPng();
    const out = join(assetsDir, toPng(svg));
    const same = existsSync(out) && readFileSync(out).equals(png);
    if (!same) {
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, png);
    }
    const state = same ? 'unchanged' : 'wrote';
    console.log(`${state} assets/${toPng(svg)} (${image.width}x${image.height})`);
  }
  return 0;
}

process.exitCode = process.argv.includes('--check') ? check() : render();
