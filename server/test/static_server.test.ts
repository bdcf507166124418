/*
 * Tests the static file server of the web app against folders built in the system's temporary
 * directory: content types, the fallback to index.html, confinement to the folder, compression and
 * cache headers. The before hook writes a site and a secret file beside it, and only then starts
 * the server that the tests share. The precompression test builds a second site with a server of
 * its own, and the last test calls the choice of encoding directly. Of the two request helpers,
 * one returns the body as text and the other keeps the raw bytes, which the compression checks
 * need.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { chooseEncoding, precompress, serveStatic } from '../../scripts/static_server.mjs';

/** A raw GET, so that "..", "%2e%2e" and the like reach the server unnormalised. */
function get(url: string, rawPath: string, method = 'GET') {
  return new Promise<{ status: number; type: string | undefined; body: string }>(
    (resolve, reject) => {
      // The path option replaces the path of the URL, so rawPath goes out as written; inside the
      // URL string its dot segments would be resolved away before sending.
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

/** A GET with request headers; the body as the bytes sent, undecoded. */
function getRaw(url: string, rawPath: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; bytes: Buffer }>(
    (resolve, reject) => {
      const request = httpRequest(`${url}${rawPath}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
      });
      request.on('error', reject);
      request.end();
    },
  );
}

function decode(encoding: string | undefined, bytes: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(bytes).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(bytes).toString('utf8');
  return bytes.toString('utf8');
}

describe('static web app server', () => {
  const base = mkdtempSync(path.join(tmpdir(), 'static-'));
  const dir = path.join(base, 'site');
  const HASH = '0123456789abcdef0123456789abcdef';
  // 40 lines of 61 bytes, 2440 in all, shrink well when compressed, which the length comparison in
  // the compression test needs.
  const SCRIPT = 'console.log("a script long enough to be worth compressing");\n'.repeat(40);
  let server: { url: string; close(): Promise<void> };

  before(async () => {
    mkdirSync(path.join(dir, '_expo', 'static'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(dir, '_expo', 'static', 'entry.js'), 'console.log(1)');
    writeFileSync(path.join(dir, 'font.ttf'), 'ttf');
    writeFileSync(path.join(dir, 'data.json'), '{}');
    writeFileSync(path.join(dir, 'icon.svg'), '<svg/>');
    writeFileSync(path.join(dir, '_expo', 'static', `index-${HASH}.js`), SCRIPT);
    writeFileSync(path.join(dir, `mascot.${HASH}.png`), 'png bytes');
    writeFileSync(path.join(dir, `mascot.${HASH}@2x.png`), 'png bytes');
    writeFileSync(path.join(base, 'secret.txt'), 'secret');
    // The link lies inside the site but points out of it, so a check of the requested path alone
    // would let the secret through.
    symlinkSync(path.join(base, 'secret.txt'), path.join(dir, 'link.txt'));
    server = await serveStatic({ dir, port: 0 });
  });
  after(async () => {
    await server.close();
    // base also holds the folder of the precompression test, so one removal clears everything.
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
    // The first two routes have no file behind them, yet they get the page, so that a link into
    // the app works. /missing.js must fail with 404 and not deliver HTML in place of a script.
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
      // Only the body is compared and the status is left open, but a reply has to come, as a
      // dropped connection rejects get.
      assert.notEqual(reply.body, 'secret', attempt);
    }
  });

  it('sends text compressed as the browser accepts; images and tiny files as they are', async () => {
    const script = `/_expo/static/index-${HASH}.js`;
    // Each case holds the Accept-Encoding value, the path and the expected coding, with undefined
    // for a reply without Content-Encoding. The order in the header does not decide: at equal
    // weight br wins over gzip, at 0.5 against 0.8 gzip wins, and a weight of 0 rules br out.
    const cases: [string, string, string | undefined][] = [
      ['gzip, deflate, br, zstd', script, 'br'],
      ['gzip, deflate', script, 'gzip'],
      ['br;q=0, gzip', script, 'gzip'],
      ['br;q=0.5, gzip;q=0.8', script, 'gzip'],
      ['*', script, 'br'],
      ['identity', script, undefined],
      ['', script, undefined],
      ['gzip, br', `/mascot.${HASH}.png`, undefined],
      ['gzip, br', '/', undefined],
    ];
    for (const [accept, urlPath, expected] of cases) {
      // An empty value stands for a request that sends no Accept-Encoding at all.
      const reply = await getRaw(server.url, urlPath, accept ? { 'Accept-Encoding': accept } : {});
      const label = `${accept} ${urlPath}`;
      assert.equal(reply.status, 200, label);
      assert.equal(reply.headers['content-encoding'], expected, label);
      // The length must count the bytes sent, not those of the decoded text, or a client would
      // wait for more than it gets.
      assert.equal(Number(reply.headers['content-length']), reply.bytes.length, label);
      const body = decode(expected, reply.bytes);
      if (urlPath === script) assert.equal(body, SCRIPT, label);
      // Vary is expected on the uncompressed script too, since a shared cache must not hand one
      // client's coding to another that cannot read it.
      if (urlPath === script) assert.equal(reply.headers.vary, 'Accept-Encoding', label);
      if (expected) assert.ok(reply.bytes.length < Buffer.byteLength(body), label);
    }
  });

  it('lets hashed files be cached for a year and has the page checked every time', async () => {
    // A name with a hash may be kept for 31536000 seconds, which is 365 days, because new content
    // can get a new name. The page and data.json keep their names, so a cached copy has to be
    // revalidated.
    const cases: [string, string][] = [
      [`/_expo/static/index-${HASH}.js`, 'public, max-age=31536000, immutable'],
      [`/mascot.${HASH}.png`, 'public, max-age=31536000, immutable'],
      [`/mascot.${HASH}@2x.png`, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/redeem/history', 'no-cache'],
      ['/data.json', 'no-cache'],
    ];
    for (const [urlPath, expected] of cases) {
      const reply = await getRaw(server.url, urlPath, { 'Accept-Encoding': 'gzip' });
      assert.equal(reply.headers['cache-control'], expected, urlPath);
    }
  });

  it('serves precompressed files, unless they are older than the file', async () => {
    const site = path.join(base, 'precompressed');
    mkdirSync(site);
    writeFileSync(path.join(site, 'index.html'), '<html>x</html>');
    writeFileSync(path.join(site, 'a.js'), SCRIPT);
    writeFileSync(path.join(site, 'old.js'), SCRIPT);
    await precompress(site);
    // The sibling gets a different text, so the reply shows whether it came from this file or was
    // compressed from a.js.
    writeFileSync(path.join(site, 'a.js.gz'), zlib.gzipSync('from the sibling'));
    const past = new Date(Date.now() - 60_000);
    utimesSync(path.join(site, 'old.js.gz'), past, past);
    writeFileSync(path.join(site, 'old.js.gz'), zlib.gzipSync('stale'));
    // Writing the stale text set the modification time to now, so it is moved back 60 seconds
    // again; otherwise the sibling would not count as older than old.js.
    utimesSync(path.join(site, 'old.js.gz'), past, past);
    const other = await serveStatic({ dir: site, port: 0 });
    try {
      const fresh = await getRaw(other.url, '/a.js', { 'Accept-Encoding': 'gzip' });
      assert.equal(decode('gzip', fresh.bytes), 'from the sibling');
      const stale = await getRaw(other.url, '/old.js', { 'Accept-Encoding': 'gzip' });
      assert.equal(decode('gzip', stale.bytes), SCRIPT);
      const best = await getRaw(other.url, '/a.js', { 'Accept-Encoding': 'br' });
      assert.equal(decode('br', best.bytes), SCRIPT);
    } finally {
      await other.close();
    }
  });

  it('refuses codings weighted zero', () => {
    assert.equal(chooseEncoding('*;q=0'), null);
    assert.equal(chooseEncoding('gzip;q=0, *;q=0'), null);
    // The entry for gzip outranks the wildcard, so * covers the codings not named and br is left.
    assert.equal(chooseEncoding('gzip;q=0, *'), 'br');
  });
});
