import fs from 'node:fs';

/**
 * The names a part list (a module that re-exports a package's parts from their own modules, for
 * the bundle) exports, each with the module it takes it from.
 */
export function partListOf(file: string): [name: string, from: string][] {
  const text = fs.readFileSync(file, 'utf8');
  return [...text.matchAll(/export\s+\{([^}]*)\}\s+from\s+'([^']+)'/g)].flatMap(([, list, from]) =>
    list!
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map((name): [string, string] => [name, from!]),
  );
}
