/*
 * Checks the dependencies recorded in package.json and package-lock.json against the running Node
 * version and the project's decisions on install scripts, and tries one cookie through Fastify's
 * inject. The first two tests go by the lock file, so nested packages are covered as well.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

import Fastify from 'fastify';

const root = path.resolve(__dirname, '..', '..');
const require = createRequire(__filename);
const semver = require('semver') as { satisfies(version: string, range: string): boolean };

/**
 * The engines member can also be an array, which names no Node range to test.
 */
interface LockEntry {
  version?: string;
  engines?: { node?: string } | string[];
  hasInstallScript?: boolean;
  optional?: boolean;
}

const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, LockEntry>;
};
/**
 * The entry with the empty key is the project itself.
 */
const installed = Object.entries(lock.packages).filter(([key]) => key !== '');
const nameOf = (key: string) =>
  key.slice(key.lastIndexOf('node_modules/') + 'node_modules/'.length);

describe('what `npm ci` installs', () => {
  it('runs on the Node versions the project names, and so does every package', () => {
    assert.ok(semver.satisfies(process.version, manifest.engines.node), manifest.engines.node);
    // Optional packages are left out because npm can go on without one that does not fit.
    // Comparing a list with [] makes a failure show the names.
    const refusing = installed
      .filter(([, entry]) => !entry.optional)
      .filter(([, entry]) => {
        const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
        return range !== undefined && !semver.satisfies(process.version, range);
      })
      .map(([key, entry]) => `${nameOf(key)}@${entry.version}`);
    assert.deepEqual(refusing, [], `packages that refuse Node ${process.version}`);
  });

  it('decides every install script: each package that has one is allowed or refused by name', () => {
    // Both true and false count as a decision; a missing name does not.
    const undecided = installed
      .filter(([, entry]) => entry.hasInstallScript && !entry.optional)
      .map(([key]) => nameOf(key))
      .filter((name) => typeof manifest.allowScripts?.[name] !== 'boolean');
    assert.deepEqual([...new Set(undecided)], []);
  });

  it('keeps the server tests’ injected requests working with the cookie version pinned for Node 20', async () => {
    const app = Fastify();
    app.get('/', async (request) => ({ cookie: request.headers.cookie ?? null }));
    try {
      // The space in the value has to arrive percent-encoded, which shows that inject really
      // serialised the cookie.
      const reply = await app.inject({ method: 'GET', url: '/', cookies: { session: 'a b' } });
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.json(), { cookie: 'session=a%20b' });
    } finally {
      await app.close();
    }
  });
});
