import fs from 'node:fs';
import path from 'node:path';

import * as wholePackage from 'react-native-google-mobile-ads';

import { partListOf } from '../../../test/support/part_lists';

// The Android bundle takes react-native-google-mobile-ads from the part list in this folder (see
// metro.config.js); Jest takes the package whole, so a part missing from the list, or taken from
// the wrong module, would fail only in the built app.

const root = path.join(__dirname, '..', '..', '..');
const packageRoot = path.join(root, 'node_modules', 'react-native-google-mobile-ads');
const PACKAGE = 'react-native-google-mobile-ads';

/** The names the app's sources take at run time from the package. */
function namesTheAppTakes(): string[] {
  const dir = path.join(root, 'src', 'platform');
  const names: string[] = [];
  for (const file of fs.readdirSync(dir).filter((f) => /\.tsx?$/.test(f) && !/\.test\./.test(f))) {
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    for (const [, typeOnly, list] of text.matchAll(
      new RegExp(`import\\s+(type\\s+)?\\{([^}]*)\\}\\s+from\\s+'${PACKAGE}'`, 'g'),
    )) {
      if (typeOnly) continue;
      for (const item of list!.split(',').map((s) => s.trim())) {
        if (item && !item.startsWith('type ')) names.push(item.split(/\s+as\s+/)[0]!);
      }
    }
  }
  return names;
}

const partList = () => partListOf(path.join(__dirname, 'mobile_ads.js'));

describe('the parts of the ads library the bundle takes', () => {
  it('include every name the app uses', () => {
    const listed = partList().map(([name]) => name);
    const used = namesTheAppTakes();
    expect(used).toEqual(expect.arrayContaining(['InterstitialAd', 'BannerAd']));
    expect(used.filter((name) => !listed.includes(name))).toEqual([]);
  });

  it('are the very values the package exports, none from its consent forms', () => {
    for (const [name, from] of partList()) {
      expect(from.startsWith(`${PACKAGE}/src/`)).toBe(true);
      expect(from).not.toMatch(/Consent/);
      // By file path: the package's export map refuses its modules to Node's resolution.
      const file = path.join(packageRoot, from.slice(PACKAGE.length + 1));
      const part = jest.requireActual<Record<string, unknown>>(file);
      expect([name, part[name]]).toEqual([name, (wholePackage as Record<string, unknown>)[name]]);
    }
  });
});
