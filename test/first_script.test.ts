/**
 * What the first script carries, read from the sources: everything `src/start_up/main.tsx` reaches through
 * imports that run (not `import type`, not `import()`), in either platform's files. The splash,
 * the start-up steps and the sign-in screen of a start with nobody signed in are drawn from it,
 * so the UI kit, the navigator and the animation modules (which bring react-native-web's lists
 * along) must stay behind it, with the application root.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

const root = path.resolve(__dirname, '..');
const src = path.join(root, 'src');

const VALUE_IMPORT =
  /(?:^|\n)\s*(?:import|export)\s+(?!type\b)([^'";]*?)\s*from\s+'([^']+)'|(?:^|\n)\s*import\s+'([^']+)'/g;

/** The files a specifier of ours may resolve to: the plain one and the browser's. */
function filesOf(from: string, specifier: string): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return [];
  return [
    base,
    ...['', '.web', '.native', '.android'].flatMap((p) => [`${base}${p}.ts`, `${base}${p}.tsx`]),
  ].filter((file) => /\.tsx?$/.test(file) && fs.existsSync(file) && fs.statSync(file).isFile());
}

interface Reached {
  file: string;
  clause: string;
  specifier: string;
}

/** Every value import of every source file reached from `entry`. */
function reachedImports(entry: string): Reached[] {
  const seen = new Set<string>();
  const found: Reached[] = [];
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(VALUE_IMPORT)) {
      const specifier = m[2] ?? m[3]!;
      found.push({ file: path.relative(src, file), clause: m[1] ?? '', specifier });
      filesOf(file, specifier).forEach(visit);
    }
  };
  visit(entry);
  return found;
}

const forbidden = ({ clause, specifier }: Reached): boolean =>
  specifier.startsWith('react-native-paper') ||
  specifier.startsWith('@react-navigation/') ||
  specifier === '@/widgets/paper' ||
  specifier === '@/widgets/paper_theme' ||
  specifier === '@/start_up/app_root' ||
  (specifier === 'react-native' && /\bAnimated\b/.test(clause));

describe('the first script', () => {
  it('reaches neither the UI kit, the navigator, the app root nor the animation modules', () => {
    const offending = reachedImports(path.join(src, 'start_up/main.tsx'))
      .filter(forbidden)
      .map((r) => `${r.file} imports ${r.specifier}`);
    expect(offending).toEqual([]);
  });

  it('is read through its imports: a module with the kit would be found', () => {
    // The application root itself is reached from nowhere in the first script, but it would be.
    const offending = reachedImports(path.join(src, 'start_up/app_root.tsx')).filter(forbidden);
    expect(offending.length).toBeGreaterThan(0);
  });
});
