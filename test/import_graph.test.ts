/**
 * The app's module graph, read from the sources: no import circles, and no layer imports a
 * layer above it (type-only imports count too: they tie the files together all the same).
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

const root = path.resolve(__dirname, '..');
const src = path.join(root, 'src');

/**
 * Walks the tree recursively and leaves out test files. The paths are absolute because src is,
 * which is the form resolve returns, so import targets match the graph's keys.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Group 1 holds the specifier of a static import or re-export, group 2 that of a dynamic import().
 * The clause may span several lines but stops at a quote or semicolon, so a match cannot run on
 * into the next statement.
 */
const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'";]*?from\s+'([^']+)'|import\('([^']+)'\)/g;

function resolve(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    // The isFile test matters for folders: a specifier naming a directory exists too, and must go
    // on to its index.ts.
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
    // Without the Set, a file importing the same target twice would report the same circle twice.
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** Every circle, each as the files along it. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  // 'open' means on the current path, 'done' means fully explored, and no entry means not yet
  // visited.
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      // Meeting an open file closes a circle. With the stack a, b, c and c importing b, the slice
      // gives b, c, b.
      if (state.get(next) === 'open') found.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  // Starts from each unvisited file, since no single entry need reach them all.
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return found;
}

const relative = (file: string) => path.relative(src, file);
const graph = importGraph(sourceFiles(src));

describe('the module graph', () => {
  it('has no import circles', () => {
    expect(circles(graph).map((c) => c.map(relative).join(' → '))).toEqual([]);
  });

  // A layer may import the layers listed for it (and itself), nothing above.
  it.each([
    ['core', []],
    ['models', ['core']],
    ['locales', ['core', 'i18n']],
    ['i18n', ['core', 'locales']],
    ['widgets', ['core', 'models', 'i18n', 'locales']],
  ])('%s imports only from %j', (layer, below) => {
    const allowed = new Set([layer, ...below]);
    // The layer is the first path segment below src. A file lying directly in src counts as a
    // layer of its own name, so a listed layer importing it is reported.
    const upward = [...graph]
      .filter(([file]) => relative(file).startsWith(`${layer}/`))
      .flatMap(([file, targets]) =>
        targets
          .filter((t) => !allowed.has(relative(t).split(path.sep)[0]!))
          .map((t) => `${relative(file)} → ${relative(t)}`),
      );
    expect(upward).toEqual([]);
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
