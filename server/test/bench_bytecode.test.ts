/*
 * Writes a small composed source map to a temporary folder and checks how many bytes
 * bytecodeByPackage credits to each package. The test turns absolute offsets and source indexes
 * into the deltas a source map stores, vlq encodes them, and the expected sums follow from the
 * gaps between neighbouring offsets.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { bytecodeByPackage } from '../../scripts/bench/bundle_figures.mjs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One source map value, VLQ-encoded. */
function vlq(value: number): string {
  // The sign sits in the lowest bit and five bits go into each digit, low ones first, with 32
  // marking that more follow: 100 becomes 200, giving digits 40 and 6, so 'oG'.
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += BASE64[digit];
  } while (rest > 0);
  return out;
}

describe("the bench's bytecode per package", () => {
  it('gives each package the instruction bytes up to the next mapped offset', () => {
    // As a composed Hermes map: one line, columns are offsets into the bytecode file.
    const sources = [
      '/app/node_modules/@react-navigation/core/lib/module/index.js',
      '/src/main.tsx',
      '/app/node_modules/a/node_modules/react-is/index.js',
    ];
    const runs: [number, number][] = [
      [100, 0],
      [160, 1],
      [200, 0],
      [230, 2],
      [1000, 1], // a 1-byte jump: big offsets need several VLQ digits
      [1001, 1],
    ];
    let offset = 0;
    let source = 0;
    const mappings = runs
      .map(([at, src]) => {
        const segment = [at - offset, src - source, 0, 0].map(vlq).join('');
        offset = at;
        source = src;
        return segment;
      })
      .join(',');
    const dir = mkdtempSync(join(tmpdir(), 'zuvelo-bytecode-'));
    try {
      const file = join(dir, 'index.android.bundle.map');
      writeFileSync(file, JSON.stringify({ version: 3, sources, names: [], mappings }));
      // A run counts up to the next offset: core gets 60 + 30, src 40 + 1, react-is 770, and the
      // last run adds nothing. The order is checked too, largest first.
      assert.deepEqual(
        [...bytecodeByPackage(file)],
        [
          ['react-is', 770],
          ['@react-navigation/core', 90],
          ['(app: src/)', 41],
        ],
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
