/**
 * The app's module graph, read from the sources: no import circles, and no folder of src/
 * imports a folder above it in the layer order (type-only imports count too: they tie the files
 * together all the same).
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

const root = path.resolve(__dirname, '..');
const src = path.join(root, 'src');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'";]*?from\s+'([^']+)'|import\('([^']+)'\)/g;

function resolve(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function importGraph(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const targets = [...text.matchAll(IMPORT)]
      .map((m) => resolve(file, m[1] ?? m[2]!))
      .filter((t): t is string => t !== null && /\.tsx?$/.test(t));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** Every circle, each as the files along it. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') found.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return found;
}

/**
 * The folders of src/, lowest first: each may import its own folder and those before it, never
 * one after it.
 */
const LAYERS = [
  'core', // configuration, JSON, errors, theme, logging: imports nothing of ours
  'i18n', // the text machinery: languages, plural rules, formatting, the message store
  'locales', // each feature's texts and the catalogues of the other languages
  'models', // decoded backend answers
  'puzzles', // the puzzle table: names and tiles
  'widgets', // shared views: sheets, toasts, buttons, icons
  'platform', // device adapters (the browser's stand-ins draw with the widgets), pinning, ads
  'providers', // app-wide state: the coin balance, the chosen language
  'services', // the backend's areas, the live channel, the balance sync
  'navigation', // the stack's route types and browser paths
  'screens', // every screen, the task cycle among them
  'start_up', // the entry point, start-up steps, the app root and its route tables
] as const;

const relative = (file: string) => path.relative(src, file);
const rank = (file: string) => LAYERS.indexOf(relative(file).split(path.sep)[0] as never);
const graph = importGraph(sourceFiles(src));

describe('the module graph', () => {
  it('has no import circles', () => {
    expect(circles(graph).map((c) => c.map(relative).join(' → '))).toEqual([]);
  });

  it('holds every file of src/ in a layer, and every layer is a folder of src/', () => {
    const folders = fs
      .readdirSync(src, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    expect([...folders].sort()).toEqual([...LAYERS].sort());
    expect([...graph.keys()].map(relative).filter((file) => !file.includes(path.sep))).toEqual([]);
  });

  it.each(LAYERS)('%s imports only from itself and the layers below it', (layer) => {
    const upward = [...graph]
      .filter(([file]) => relative(file).startsWith(`${layer}${path.sep}`))
      .flatMap(([file, targets]) =>
        targets
          .filter((target) => rank(target) > rank(file))
          .map((target) => `${relative(file)} → ${relative(target)}`),
      );
    expect(upward).toEqual([]);
  });

  it('is read through its imports: an import from a layer above would be found', () => {
    const fixture = new Map([
      [path.join(src, 'core', 'a.ts'), [path.join(src, 'widgets', 'b.tsx')]],
      [path.join(src, 'widgets', 'b.tsx'), [path.join(src, 'core', 'a.ts')]],
    ]);
    const upward = [...fixture].filter(([file, targets]) =>
      targets.some((target) => rank(target) > rank(file)),
    );
    expect(upward.map(([file]) => relative(file))).toEqual([path.join('core', 'a.ts')]);
    expect(circles(fixture)).toHaveLength(1);
  });

  // The device and the process-wide channel and balance come from the services a screen is given
  // (`useServices()`), so a test or a second backend swaps them in one place.
  it('lets no screen reach the device registry or a process-wide service itself', () => {
    const registry = path.join(src, 'platform', 'registry.ts');
    const reached = [...graph]
      .filter(([file]) => relative(file).startsWith(`screens${path.sep}`))
      .flatMap(([file, targets]) => {
        const text = fs.readFileSync(file, 'utf8');
        return [
          ...(targets.includes(registry) ? ['platform/registry'] : []),
          ...(text.match(/\b(?:CoinProvider|WebSocketClient)\.instance\b/g) ?? []),
        ].map((what) => `${relative(file)} → ${what}`);
      });
    expect(reached).toEqual([]);
  });
});
