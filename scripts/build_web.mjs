// Builds the browser version of the app into a folder (default dist/web).
// EXPO_PUBLIC_* variables in the environment are baked into the bundle. Each set of them gets a
// bundler cache folder of its own (node_modules/.cache/zuvelo-metro/<hash>, read by
// metro.config.js), and that cache is cleared before the build, so no build can take another
// configuration's values along, not even one running at the same time.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/**
 * The cache folder of one configuration: a hash of the project and its EXPO_PUBLIC_* values and
 * EXPO_UNSTABLE_* switches (tree shaking transforms the modules differently).
 */
export function cacheDirFor(env, projectRoot = root) {
  const publicValues = Object.entries(env)
    .filter(([name, value]) => /^EXPO_(PUBLIC|UNSTABLE)_/.test(name) && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const hash = createHash('sha256')
    .update(JSON.stringify([path.resolve(projectRoot), publicValues]))
    .digest('hex');
  return path.join(root, 'node_modules', '.cache', 'zuvelo-metro', hash.slice(0, 16));
}

/**
 * @typedef {object} ExportOptions
 * @property {string} [outDir] the output folder, relative to `projectRoot`
 * @property {Record<string, string | undefined>} [env] variables added to the build's environment
 * @property {string[]} [extraArgs] more arguments for `expo export`
 * @property {string} [projectRoot] the app to build (this one unless given)
 * @property {boolean} [quiet] drops the progress output
 * @property {AbortSignal} [signal] stops the build
 */

/** How a failed export names its platform. */
const PLATFORM_NAMES = { web: 'web', android: 'Android' };

/**
 * Runs `expo export --platform <platform> --clear` in `projectRoot` (this app unless given) into
 * `outDir`, with the bundler cache folder of its configuration; resolves to the output folder.
 * This app's metro.config.js turns Expo's tree shaking on; another project (the bench's blank
 * app) is exported as Expo exports it by default.
 * `extraArgs` are passed on; `quiet` drops the progress output; `signal` (an AbortSignal) stops it.
 *
 * @param {ExportOptions & { platform: 'web' | 'android' }} options
 */
export function expoExport({
  platform,
  outDir,
  env = {},
  extraArgs = [],
  projectRoot = root,
  quiet = false,
  signal,
}) {
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const buildEnv = { ...process.env, CI: '1', ...env };
  buildEnv.ZUVELO_METRO_CACHE_DIR = cacheDirFor(buildEnv, projectRoot);
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [cli, 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extraArgs],
      {
        cwd: projectRoot,
        env: buildEnv,
        signal,
        stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
      },
    );
    child.on('error', reject);
    child.on('exit', (code, signalName) => {
      if (code === 0) resolve(path.resolve(projectRoot, outDir));
      else
        reject(
          new Error(
            `${PLATFORM_NAMES[platform]} export failed (${signalName ?? `exit code ${code}`})`,
          ),
        );
    });
  });
}

/**
 * Builds the web app (`expoExport` for the web, `outDir` dist/web unless given) and adds the
 * page's preloads; resolves to the output folder. `extraArgs` are for example `--source-maps` or
 * `--no-minify`.
 *
 * @param {ExportOptions} [options]
 */
export async function buildWeb({ outDir = 'dist/web', ...options } = {}) {
  const dir = await expoExport({ platform: 'web', outDir, ...options });
  preloadFirstImages(dir);
  return dir;
}

/**
 * The pictures the first screen draws largest (the sign-in mascot, which the splash shows too):
 * the page asks for them at once, ahead of the scripts that will draw them, instead of when
 * React has rendered.
 */
export const FIRST_IMAGES = ['assets/images/pembo_login'];

/**
 * Adds a `<link rel="preload">` for each of `images` (paths without extension, as in the
 * project) to the exported index.html in `dir`, by the hashed name the export gave it; a build
 * that has none of them (the bench's blank app) is left as it is.
 */
export function preloadFirstImages(dir, images = FIRST_IMAGES) {
  const page = path.join(dir, 'index.html');
  if (!existsSync(page)) return;
  const links = [];
  for (const image of images) {
    const folder = path.join(dir, 'assets', path.dirname(image));
    if (!existsSync(folder)) continue;
    const base = path.basename(image);
    const file = readdirSync(folder).find((name) =>
      new RegExp(`^${base.replace(/[.]/g, '\\.')}\\.[0-9a-f]{16,}\\.png$`).test(name),
    );
    if (!file) continue;
    const href = `/assets/${path.dirname(image)}/${file}`;
    links.push(`<link rel="preload" as="image" href="${href}" fetchpriority="high" />`);
  }
  const html = readFileSync(page, 'utf8');
  if (links.length === 0 || html.includes('rel="preload" as="image"')) return;
  writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
}

/** Whether the built app's scripts in `dir` contain `text` (an address baked into them). */
export function bundleHolds(dir, text) {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  let files;
  try {
    files = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  } catch {
    return false;
  }
  return files.some((name) => readFileSync(path.join(scripts, name), 'utf8').includes(text));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ?? 'dist/web';
  buildWeb({ outDir }).then(
    (dir) => console.log(`Web build written to ${dir}`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
