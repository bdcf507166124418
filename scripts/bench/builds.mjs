// The builds the bench measures: the app for the web (minified with source maps, and an
// unminified copy whose components keep their names) and for Android, and a blank Expo app of the
// same SDK for both, made in a temporary folder from this repository's node_modules.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildAndroid } from '../build_android.mjs';
import { buildWeb } from '../build_web.mjs';
import { precompress } from '../static_server.mjs';

/** A blank app as `create-expo-app` makes it, built from this repository's node_modules. */
export function writeBlankApp(root) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuvelo-blank-'));
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const files = {
    'package.json': JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import App from './App';",
      'registerRootComponent(App);',
    ].join('\n'),
    'App.js': [
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'export default function App() {',
      '  return (',
      '    <View style={styles.container}>',
      '      <Text>Open up App.js to start working on your app!</Text>',
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      'const styles = StyleSheet.create({',
      "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
      '});',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return dir;
}

/** Every build, into `out`; the blank app's source folder is removed afterwards. */
export async function buildAll({ root, out, env }) {
  fs.rmSync(out, { recursive: true, force: true });
  const dirs = {
    app: path.join(out, 'app'),
    named: path.join(out, 'app-unminified'),
    blank: path.join(out, 'blank'),
    android: path.join(out, 'android'),
    blankAndroid: path.join(out, 'blank-android'),
  };
  console.log('Building the app (web, unminified web, Android) and a blank app (web, Android)...');
  await buildWeb({ outDir: dirs.app, env, extraArgs: ['--source-maps'], quiet: true });
  await buildWeb({ outDir: dirs.named, env, extraArgs: ['--no-minify'], quiet: true });
  const android = await buildAndroid({ outDir: dirs.android, env, quiet: true });
  const blankSource = writeBlankApp(root);
  let blankAndroid;
  try {
    await buildWeb({
      outDir: dirs.blank,
      projectRoot: blankSource,
      extraArgs: ['--source-maps'],
      quiet: true,
    });
    blankAndroid = await buildAndroid({
      outDir: dirs.blankAndroid,
      projectRoot: blankSource,
      quiet: true,
    });
  } finally {
    fs.rmSync(blankSource, { recursive: true, force: true });
  }
  // Served as a host would serve them: brotli and gzip at their best, made once.
  await precompress(dirs.app);
  await precompress(dirs.blank);
  return {
    ...dirs,
    androidBytes: android.bytes,
    blankAndroidBytes: blankAndroid.bytes,
    androidMap: android.sourceMap,
    blankAndroidMap: blankAndroid.sourceMap,
  };
}
