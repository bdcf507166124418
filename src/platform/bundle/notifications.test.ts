import fs from 'node:fs';
import path from 'node:path';

import { partListOf } from '../../../test/support/part_lists';

// The Android bundle takes expo-notifications from the part list in this folder (see
// metro.config.js); Jest stubs the package, so a part the app reads but the list lacks would be
// undefined only in the built app. The package's declarations tell values from types.

const root = path.join(__dirname, '..', '..', '..');
const build = path.join(root, 'node_modules', 'expo-notifications', 'build');
const PACKAGE = 'expo-notifications';

/** The members the app's sources read from `import * as X from 'expo-notifications'`. */
function membersTheAppReads(): string[] {
  const dir = path.join(root, 'src', 'platform');
  const names = new Set<string>();
  for (const file of fs.readdirSync(dir).filter((f) => /\.tsx?$/.test(f) && !/\.test\./.test(f))) {
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    for (const [, alias] of text.matchAll(
      new RegExp(`import \\* as (\\w+) from '${PACKAGE}'`, 'g'),
    )) {
      for (const [, name] of text.matchAll(new RegExp(`\\b${alias}\\.(\\w+)`, 'g')))
        names.add(name!);
    }
  }
  return [...names].sort();
}

/** The names a module's declarations give as values (functions, constants, enums, classes). */
function valuesDeclaredIn(declarations: string): Set<string> {
  const declared = [
    ...declarations.matchAll(
      /export\s+(?:declare\s+)?(?:async\s+)?(?:function|const|let|var|enum|class)\s+(\w+)/g,
    ),
  ].map(([, name]) => name!);
  const passedOn = [...declarations.matchAll(/export\s+\{([^}]*)\}/g)].flatMap(([, list]) =>
    list!
      .split(',')
      .map((s) => s.trim())
      .filter((item) => item && !item.startsWith('type '))
      .map((item) => item.split(/\s+as\s+/).pop()!),
  );
  return new Set([...declared, ...passedOn]);
}

const everyValue = new Set(
  fs
    .readdirSync(build)
    .filter((f) => f.endsWith('.d.ts'))
    .flatMap((f) => [...valuesDeclaredIn(fs.readFileSync(path.join(build, f), 'utf8'))]),
);

const partList = () => partListOf(path.join(__dirname, 'notifications.js'));

describe('the parts of expo-notifications the bundle takes', () => {
  it('include every value the app reads', () => {
    const listed = partList().map(([name]) => name);
    const read = membersTheAppReads();
    expect(read).toEqual(expect.arrayContaining(['scheduleNotificationAsync', 'Notification']));
    expect(read.filter((name) => everyValue.has(name) && !listed.includes(name))).toEqual([]);
  });

  it('come from the modules that declare them', () => {
    for (const [name, from] of partList()) {
      const module = path.join(root, 'node_modules', `${from}.d.ts`);
      expect([name, valuesDeclaredIn(fs.readFileSync(module, 'utf8')).has(name)]).toEqual([
        name,
        true,
      ]);
    }
  });

  it('keep the module the package loads for its effect', () => {
    const list = fs.readFileSync(path.join(__dirname, 'notifications.js'), 'utf8');
    const index = fs.readFileSync(path.join(build, 'index.js'), 'utf8');
    expect(index).toContain("from './DevicePushTokenAutoRegistration.fx'");
    expect(list).toContain(`import '${PACKAGE}/build/DevicePushTokenAutoRegistration.fx';`);
  });
});
