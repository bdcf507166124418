// Builds the browser version of the app into a folder (default dist/web).
// EXPO_PUBLIC_* variables in the environment are baked into the bundle. Each set of them gets a
// bundler cache folder of its own (node_modules/.cache/zuvelo-metro/<hash>, read by
// metro.config.js), and that cache is cleared before the build, so no build can take another
// configuration's values along, not even one running at the same time.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** The cache folder of one configuration: a hash of the project and its EXPO_PUBLIC_* values. */
export function cacheDirFor(env, projectRoot = root) {
  const publicValues = Object.entries(env)
    .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const hash = createHash('sha256')
    .update(JSON.stringify([path.resolve(projectRoot), publicValues]))
    .digest('hex');
  return path.join(root, 'node_modules', '.cache', 'zuvelo-metro', hash.slice(0, 16));
}

/**
 * Runs `expo export --platform web --clear` in `projectRoot` (this app unless given); `extraArgs`
 * are passed on (for example `--source-maps` or `--no-minify`); `quiet` drops its progress output;
 * `signal` (an AbortSignal) stops the build.
 */
export function buildWeb({
  outDir = 'dist/web',
  env = {},
  extraArgs = [],
  projectRoot = root,
  quiet = false,
  signal,
} = {}) {
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const buildEnv = { ...process.env, CI: '1', ...env };
  buildEnv.ZUVELO_METRO_CACHE_DIR = cacheDirFor(buildEnv, projectRoot);
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [cli, 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...extraArgs],
      {
        cwd: projectRoot,
        env: buildEnv,
        signal,
        stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
      },
    );
    child.on('error', reject);
    child.on('exit', (code, signalName) =>
      code === 0
        ? resolve(path.resolve(projectRoot, outDir))
        : reject(new Error(`web export failed (${signalName ?? `exit code ${code}`})`)),
    );
  });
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
