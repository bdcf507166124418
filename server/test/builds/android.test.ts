/*
 * Exports tiny generated Expo apps for Android through buildAndroid and checks both outcomes: a
 * bytecode file when the imports resolve, a rejection when one does not. Each test gets a fresh
 * folder from the project helper and records it in a shared list, which the after hook uses to
 * delete the folders at the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { buildAndroid } from '../../../scripts/build_android.mjs';

const root = path.resolve(__dirname, '..', '..', '..');

/** A one-screen app whose App.js is `app`, using this repository's node_modules. */
function project(app: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'zuvelo-android-'));
  // Linking the installed packages lets the probe resolve expo and react-native without an
  // install. Deleting the folder later removes the link, not the packages behind it.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'probe', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'probe', slug: 'probe' } }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  writeFileSync(path.join(dir, 'App.js'), app);
  return dir;
}

describe('the Android bundle check', () => {
  const made: string[] = [];
  after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('gives Hermes bytecode for code that resolves', { timeout: 180_000 }, async () => {
    const dir = project(
      "import { Text } from 'react-native';\nexport default () => <Text>ok</Text>;\n",
    );
    // Recorded before the build starts, so the folder is deleted even if the build throws.
    made.push(dir);
    const bundle = await buildAndroid({ projectRoot: dir, outDir: 'out', quiet: true });
    assert.match(bundle.file, /\.hbc$/);
    // The size floor tells a bundle with the framework inside from a nearly empty file.
    assert.ok(bundle.bytes > 100_000, `${bundle.bytes} B`);
  });

  it('fails when a module does not resolve on Android', { timeout: 180_000 }, async () => {
    // Resolves on the web only: there is no .android.js or plain file beside it.
    const dir = project("import Only from './only';\nexport default Only;\n");
    writeFileSync(path.join(dir, 'only.web.js'), 'export default () => null;\n');
    made.push(dir);
    await assert.rejects(
      buildAndroid({ projectRoot: dir, outDir: 'out', quiet: true }),
      /Android export failed/,
    );
  });
});
