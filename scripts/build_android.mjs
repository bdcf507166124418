// Builds the Android JavaScript bundle as the release app carries it: `expo export --platform
// android`, which compiles it to Hermes bytecode. It fails when a module does not resolve for
// Android or Hermes refuses the code, so `npm test` runs it (no Android SDK is needed).
//
//   node scripts/build_android.mjs [outDir]   default dist/android; prints the bytecode's size
import { Buffer } from 'node:buffer';
import { closeSync, openSync, readdirSync, readSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoExport } from './build_web.mjs';

/** The first bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** The Hermes bytecode bundle of an Android export in `dir`, with its size; throws if none. */
export function androidBundleOf(dir) {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'android');
  const names = readdirSync(scripts).filter((name) => name.endsWith('.hbc'));
  if (names.length !== 1)
    throw new Error(`expected one .hbc bundle in ${scripts}, found ${names.length}`);
  const file = path.join(scripts, names[0]);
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
 * Runs `expo export --platform android --clear` (`expoExport`, `outDir` dist/android unless
 * given); resolves to the bundle (`androidBundleOf`). `quiet` drops the progress output.
 *
 * @param {import('./build_web.mjs').ExportOptions} [options]
 */
export async function buildAndroid({ outDir = 'dist/android', ...options } = {}) {
  return androidBundleOf(await expoExport({ platform: 'android', outDir, ...options }));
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
