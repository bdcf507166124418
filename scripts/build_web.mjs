// Builds the browser version of the app into a folder (default dist/web).
// EXPO_PUBLIC_* variables in the environment are baked into the bundle.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/**
 * Runs `expo export --platform web --clear` in `projectRoot` (this app unless given); `extraArgs`
 * are passed on (for example `--source-maps` or `--no-minify`); `quiet` drops its progress output.
 */
export function buildWeb({
  outDir = 'dist/web',
  env = {},
  extraArgs = [],
  projectRoot = root,
  quiet = false,
} = {}) {
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [cli, 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...extraArgs],
      {
        cwd: projectRoot,
        env: { ...process.env, CI: '1', ...env },
        stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(path.resolve(projectRoot, outDir))
        : reject(new Error(`web export exited with ${code}`)),
    );
  });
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
