/*
 * Checks that the shared puzzle table, the backend's routes and modules, the test plays and the
 * referral tasks all name the same puzzles. The routes are collected by registering them on a bare
 * Fastify instance, while the other checks compare key lists. A puzzle added in one place but not
 * the others fails here. Lists are sorted before they are compared, so order doesn't matter unless
 * a check says so.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import Fastify from 'fastify';

import { PUZZLE_KEYS, PUZZLES } from '#shared/puzzles';

import { loadConfig } from '../src/config';
import type { Context } from '../src/context';
import { REFERRAL_TASK_KEYS } from '../src/options';
import { PUZZLE_ROUTES } from '../src/puzzles/all';
import { taskRoutes } from '../src/routes/tasks';
import { PUZZLE_PLAYS } from './puzzles/all';

/** Every route the task module registers, as "METHOD /path". */
async function taskRouteList(): Promise<string[]> {
  const app = Fastify();
  const routes: string[] = [];
  // The hook has to be in place before taskRoutes runs, because onRoute fires as each route is
  // registered.
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      // Fastify can add a HEAD route beside a GET, which would upset the count of four below.
      if (method !== 'HEAD') routes.push(`${method} ${route.url}`);
    }
  });
  // Registering routes reads nothing of the context; only requests do.
  taskRoutes(app, {} as Context);
  await app.ready();
  await app.close();
  return routes;
}

describe('the puzzle table on the backend', () => {
  it('has routes for every puzzle of the table and for no other puzzle', async () => {
    const routes = await taskRouteList();
    const byPuzzle = new Map<string, string[]>();
    for (const route of routes) {
      // `GET /tasks/quiz/status` gives `quiz`. A route outside /tasks/ keeps its whole text as its
      // key, so the comparison below reports it.
      const puzzle = /^\w+ \/tasks\/([^/]+)/.exec(route)?.[1] ?? route;
      byPuzzle.set(puzzle, [...(byPuzzle.get(puzzle) ?? []), route]);
    }
    assert.deepEqual([...byPuzzle.keys()].sort(), [...PUZZLE_KEYS].sort());
    for (const key of PUZZLE_KEYS) {
      const own = byPuzzle.get(key)!;
      assert.ok(own.includes(`GET /tasks/${key}/status`), `${key}: a status`);
      assert.ok(own.includes(`POST /tasks/${key}/submit`), `${key}: a submit`);
      // Matched by its start because the name differs: some puzzles use /claim, others
      // /claim-reward.
      assert.ok(
        own.some((route) => /^POST \/tasks\/[^/]+\/claim/.test(route)),
        `${key}: a claim`,
      );
      // The question route has no common name or method across puzzles, so it is covered by the
      // count alone.
      assert.equal(own.length, 4, `${key}: status, question, submit and claim`);
    }
  });

  it('has a backend module and a test module for every puzzle of the table and for no other', () => {
    assert.deepEqual(Object.keys(PUZZLE_ROUTES).sort(), [...PUZZLE_KEYS].sort());
    assert.deepEqual(Object.keys(PUZZLE_PLAYS).sort(), [...PUZZLE_KEYS].sort());
  });

  it('names every puzzle as a task a referral can require, and requires each by default', () => {
    const referralKeys = PUZZLES.map((p) => p.referralKey);
    assert.deepEqual([...REFERRAL_TASK_KEYS].sort(), [...referralKeys, 'redeem'].sort());
    // Sorting hides the order, so the last place of `redeem` is checked separately.
    assert.equal(REFERRAL_TASK_KEYS.at(-1), 'redeem');
    const dir = mkdtempSync(path.join(tmpdir(), 'zuvelo-puzzles-'));
    try {
      // Only the data directory and the signing key are set, so the required tasks are the
      // defaults: every puzzle, but not `redeem`.
      const { options } = loadConfig({ DATA_DIR: dir, TOKEN_SIGNING_KEY: 'k'.repeat(40) });
      assert.deepEqual([...options.referralRequiredTasks].sort(), [...referralKeys].sort());
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
