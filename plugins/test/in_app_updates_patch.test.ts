/**
 * sp-react-native-in-app-updates as patched at install (patches/, applied by patch-package): the
 * decision whether Play's update flow may start, compiled and run on the JDK. The module around
 * it needs Android and Play's library, which are not here; its use of the decision is read.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { javaTools } from './java_tools';

const ROOT = resolve(__dirname, '../..');
/**
 * Node's own lookup, started at ROOT, finds the installed package, so the Java compiled and read
 * here is the copy in node_modules.
 */
const SOURCES = join(
  dirname(require.resolve('sp-react-native-in-app-updates/package.json', { paths: [ROOT] })),
  'android/src/main/java/com/sudoplz/rninappupdates',
);
const run = promisify(execFile);
const java = javaTools();

// Play's codes: availability 0 unknown, 1 none, 2 available, 3 developer-triggered update in
// progress; update type 0 flexible, 1 immediate.
const CASES: [string, [number, number, boolean, boolean], string][] = [
  ['an available immediate update', [2, 1, true, true], 'start'],
  ['an immediate update the user left, resumed', [3, 1, false, true], 'start'],
  ['no update', [1, 1, true, true], 'Error'],
  ['an unknown availability', [0, 1, true, true], 'Error'],
  ['a flexible update in progress', [3, 0, true, true], 'Error'],
  ['a type Play does not allow', [2, 1, false, true], 'Error'],
  ['an available update with no activity (the user left)', [2, 1, true, false], 'NoActivity'],
  ['a resumed update with no activity', [3, 1, true, false], 'NoActivity'],
];

describe('the patched in-app update start', { skip: java.skip }, () => {
  let dir: string;
  let decisions: string[];

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zuvelo-updates-'));
    // With -Werror a lint warning in either source fails this hook, and with it the suite.
    // `-options` mutes the lint about compiler options, since newer JDKs call release 8 obsolete
    // and that alone would stop the build.
    await run(java.javac, [
      '--release',
      '8',
      '-Xlint:all,-options',
      '-Werror',
      '-d',
      dir,
      join(SOURCES, 'UpdateFlowStart.java'),
      join(__dirname, 'probes/UpdateFlowStartProbe.java'),
    ]);
    // Eight cases of four values make 32 arguments in one JVM start; the first case becomes `2 1
    // true true`.
    const args = CASES.flatMap(([, values]) => values.map(String));
    const { stdout } = await run(java.java, [
      '-cp',
      dir,
      'com.sudoplz.rninappupdates.UpdateFlowStartProbe',
      ...args,
    ]);
    // The tests pair line n with case n, so the probe must print one line per case, in order.
    decisions = stdout.trim().split('\n');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  // These tests are registered before the hook runs, so `decisions` may be read only inside the
  // callback.
  CASES.forEach(([what, , expected], index) => {
    it(`${what}: ${expected}`, () => assert.equal(decisions[index], expected));
  });

  it('starts the flow only with the activity it checked, never a null one', () => {
    const module = readFileSync(join(SOURCES, 'SpReactNativeInAppUpdatesModule.java'), 'utf8');
    // The text between the two method headers is taken as the body, so installUpdate has to follow
    // startUpdate in the module.
    const start = module.slice(module.indexOf('public void startUpdate('));
    const body = start.slice(0, start.indexOf('public void installUpdate('));
    assert.match(body, /Activity activity = getCurrentActivity\(\);/);
    // `[^;]*` keeps a match within one Java statement.
    assert.match(body, /UpdateFlowStart\.refusal\([^;]*activity != null/);
    assert.match(body, /startUpdateFlowForResult\([^;]*\bactivity,/);
    assert.doesNotMatch(body, /startUpdateFlowForResult\([^;]*getCurrentActivity\(\)/);
    // Both calls were matched above, so neither index is -1 here.
    assert.ok(body.indexOf('refusal(') < body.indexOf('startUpdateFlowForResult('));
  });
});
