// Builds the Android JavaScript bundle as the release app carries it, with the commands Gradle's
// release task runs (the `react` block of the generated android/app/build.gradle and React
// Native's bundle task): `expo export:embed` with that task's arguments, then `hermesc -O
// -emit-binary`. It fails when a module does not resolve for Android or Hermes refuses the code,
// so `npm test` runs it (no Android SDK is needed).
//
//   node scripts/build_android.mjs [outDir]   default dist/android; prints the bytecode's size
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { cacheDirFor } from './build_web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The first bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * How the generated build.gradle finds the bundler, the entry file and the Hermes compiler: the
 * `node` command lines of its `react` block, word for word (a test compares them with a freshly
 * generated project). Each runs in the project folder; `{root}` is that folder.
 */
export const GRADLE_LOOKUPS = {
  cliFile: [
    'node',
    '--print',
    "require.resolve('@expo/cli', { paths: [require.resolve('expo/package.json')] })",
  ],
  entryFile: [
    'node',
    '-e',
    "require('expo/scripts/resolveAppEntry')",
    '{root}',
    'android',
    'absolute',
  ],
  hermesCommand: [
    'node',
    '--print',
    "require.resolve('hermes-compiler/package.json', { paths: [require.resolve('react-native/package.json')] })",
  ],
  reactNativeDir: ['node', '--print', "require.resolve('react-native/package.json')"],
};

/** Runs `command` in `cwd`; resolves to its output. `quiet` drops the progress output. */
function runTool(command, args, { cwd, env = process.env, quiet = true, signal, what }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env,
      signal,
      stdio: ['ignore', 'pipe', quiet ? 'pipe' : 'inherit'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      if (!quiet) process.stdout.write(chunk);
    });
    child.stderr?.on('data', (chunk) => (err += chunk));
    child.on('error', reject);
    child.on('exit', (code, signalName) => {
      if (code === 0) resolve(out);
      else {
        if (quiet) process.stderr.write(err.slice(-4000));
        reject(new Error(`${what} failed (${signalName ?? `exit code ${code}`})`));
      }
    });
  });
}

/** One `react` block look-up (`GRADLE_LOOKUPS`) in `projectRoot`: its trimmed output. */
async function lookUp(name, projectRoot) {
  const [command, ...args] = GRADLE_LOOKUPS[name].map((word) =>
    word === '{root}' ? projectRoot : word,
  );
  return (await runTool(command, args, { cwd: projectRoot, what: `${name} look-up` })).trim();
}

/** The Hermes bytecode file `file`, with its size; throws if it is not bytecode. */
export function hermesBundle(file) {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  if (!head.equals(HERMES_MAGIC)) throw new Error(`${file} is not Hermes bytecode`);
  return { file, bytes: statSync(file).size };
}

/**
 * @typedef {object} AndroidBuildOptions
 * @property {string} [outDir] the output folder, relative to `projectRoot` (dist/android)
 * @property {Record<string, string | undefined>} [env] variables added to the environment, which
 *   is otherwise this process's, as Gradle's is its shell's (`undefined` removes one)
 * @property {string} [projectRoot] the app to build (this one unless given)
 * @property {boolean} [quiet] drops the progress output
 * @property {AbortSignal} [signal] stops the build
 */

/**
 * Bundles `projectRoot` as Gradle's release task does: `export:embed --platform android --dev
 * false --reset-cache` with the entry file, bundle, assets and source map arguments and
 * `--minify false`, then `hermesc -w -emit-binary -max-diagnostic-width=80 … -O
 * -output-source-map`, and composes the two source maps. Resolves to the bytecode file and its
 * size, the JavaScript it was compiled from (`script`) and the bytecode's source map
 * (`sourceMap`, whose columns are bytecode offsets). The one difference: the bundler's cache folder is the one of the
 * configuration (`cacheDirFor`), as for the web builds.
 *
 * @param {AndroidBuildOptions} [options]
 */
export async function buildAndroid({
  outDir = 'dist/android',
  env = {},
  projectRoot = root,
  quiet = false,
  signal,
} = {}) {
  const out = path.resolve(projectRoot, outDir);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(path.join(out, 'res'), { recursive: true });
  const [cliFile, entryFile, hermesPackage, reactNativePackage] = await Promise.all(
    ['cliFile', 'entryFile', 'hermesCommand', 'reactNativeDir'].map((name) =>
      lookUp(name, projectRoot),
    ),
  );
  const buildEnv = { ...process.env, ...env };
  for (const [name, value] of Object.entries(buildEnv))
    if (value === undefined) delete buildEnv[name];
  buildEnv.ZUVELO_METRO_CACHE_DIR = cacheDirFor(buildEnv, projectRoot);
  const script = path.join(out, 'index.android.bundle');
  // prettier-ignore
  await runTool(process.execPath, [
    cliFile, 'export:embed', '--platform', 'android', '--dev', 'false', '--reset-cache',
    '--entry-file', entryFile, '--bundle-output', script, '--assets-dest', path.join(out, 'res'),
    '--sourcemap-output', `${script}.packager.map`, '--minify', 'false', '--verbose',
  ], { cwd: projectRoot, env: buildEnv, quiet, signal, what: 'Android export' });
  const hermesc = path.join(path.dirname(hermesPackage), 'hermesc', 'linux64-bin', 'hermesc');
  const bytecode = `${script}.hbc`;
  // prettier-ignore
  await runTool(hermesc, [
    '-w', '-emit-binary', '-max-diagnostic-width=80', '-out', bytecode, script,
    '-O', '-output-source-map',
  ], { cwd: projectRoot, quiet, signal, what: 'Hermes compilation' });
  // The bytecode's source map, from the bundler's and the compiler's, as the task composes them.
  const sourceMap = `${script}.map`;
  const compose = path.join(path.dirname(reactNativePackage), 'scripts', 'compose-source-maps.js');
  // prettier-ignore
  await runTool(process.execPath, [
    compose, `${script}.packager.map`, `${bytecode}.map`, '-o', sourceMap,
  ], { cwd: projectRoot, quiet, signal, what: 'Source map composition' });
  return { ...hermesBundle(bytecode), script, sourceMap };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildAndroid({ outDir: process.argv[2] ?? 'dist/android' }).then(
    ({ file, bytes }) => console.log(`Android bundle: ${file}, ${bytes} B of Hermes bytecode`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
