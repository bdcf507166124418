/*
 * Posts raw JSON text to the refresh endpoint to see which bodies are refused with 400 before the
 * token is looked at. A 401 therefore counts as acceptance: the body was read and only its token
 * was turned down.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { TestServer } from './helpers';
import { request, startServer } from './helpers';

describe('JSON bodies', () => {
  let server: TestServer;

  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Bodies are written as text because `__proto__` in an object literal sets the prototype, and
  // JSON.stringify would then leave the key out.
  const refresh = (body: string) => request(server.api, 'POST', '/auth/refresh-token', { body });

  for (const [label, body, error] of [
    [
      'a "__proto__" key',
      '{"refreshToken":"a","__proto__":{"admin":true}}',
      'The body holds a "__proto__" key, which is refused',
    ],
    [
      'a nested "__proto__" key',
      '{"refreshToken":"a","x":[{"y":{"__proto__":1}}]}',
      'The body holds a "__proto__" key, which is refused',
    ],
    [
      'a "constructor" key with a prototype',
      '{"refreshToken":"a","constructor":{"prototype":{"admin":true}}}',
      'The body holds a "constructor" key, which is refused',
    ],
    [
      'broken JSON',
      '{"refreshToken":',
      "Body is not valid JSON but content-type is set to 'application/json'",
    ],
  ] as const) {
    it(`answers 400 naming what is refused for ${label}`, async () => {
      const reply = await refresh(body);
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.body, { error });
    });
  }

  it('takes ordinary bodies, deep ones without a crash', async () => {
    // A `constructor` key is refused only when it holds a `prototype`; a plain string value
    // passes.
    assert.equal((await refresh('{"refreshToken":"a","constructor":"x"}')).status, 401);
    assert.equal((await refresh('{"refreshToken":"a"}')).status, 401);
    // 20,000 nested arrays would overflow the stack of a check that calls itself for each level.
    const deep = `{"refreshToken":"a","x":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;
    assert.equal((await refresh(deep)).status, 401);
  });
});
