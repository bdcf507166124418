import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { serveStatic } from '../../scripts/static_server.mjs';

/** A raw GET, so that "..", "%2e%2e" and the like reach the server unnormalised. */
function get(url: string, rawPath: string, method = 'GET') {
  return new Promise<{ status: number; type: string | undefined; body: string }>(
    (resolve, reject) => {
      const request = httpRequest(`${url}/`, { method, path: rawPath }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            type: response.headers['content-type'],
            body,
          }),
        );
      });
      request.on('error', reject);
      request.end();
    },
  );
}

describe('static web app server', () => {
  const base = mkdtempSync(path.join(tmpdir(), 'static-'));
  const dir = path.join(base, 'site');
  let server: { url: string; close(): Promise<void> };

  before(async () => {
    mkdirSync(path.join(dir, '_expo', 'static'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(dir, '_expo', 'static', 'entry.js'), 'console.log(1)');
    writeFileSync(path.join(dir, 'font.ttf'), 'ttf');
    writeFileSync(path.join(dir, 'data.json'), '{}');
    writeFileSync(path.join(dir, 'icon.svg'), '<svg/>');
    writeFileSync(path.join(base, 'secret.txt'), 'secret');
    symlinkSync(path.join(base, 'secret.txt'), path.join(dir, 'link.txt'));
    server = await serveStatic({ dir, port: 0 });
  });
  after(async () => {
    await server.close();
    rmSync(base, { recursive: true, force: true });
  });

  it('serves files with their content types', async () => {
    const cases: [string, string, string][] = [
      ['/', 'text/html; charset=utf-8', '<html>app</html>'],
      ['/_expo/static/entry.js?platform=web', 'text/javascript; charset=utf-8', 'console.log(1)'],
      ['/font.ttf', 'font/ttf', 'ttf'],
      ['/data.json', 'application/json; charset=utf-8', '{}'],
      ['/icon.svg', 'image/svg+xml', '<svg/>'],
    ];
    for (const [urlPath, type, body] of cases) {
      assert.deepEqual(await get(server.url, urlPath), { status: 200, type, body }, urlPath);
    }
  });

  it("answers the app's own routes with index.html and missing assets with 404", async () => {
    for (const route of ['/redeem/history', '/earning/history', '/index.html']) {
      const reply = await get(server.url, route);
      assert.equal(reply.status, 200, route);
      assert.equal(reply.body, '<html>app</html>');
    }
    assert.equal((await get(server.url, '/missing.js')).status, 404);
    assert.equal((await get(server.url, '/data.json', 'POST')).status, 405);
    const head = await get(server.url, '/font.ttf', 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body, '');
  });

  it('never serves anything outside its folder', async () => {
    for (const attempt of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/link.txt',
      '/%00',
    ]) {
      const reply = await get(server.url, attempt);
      assert.notEqual(reply.body, 'secret', attempt);
    }
  });
});
