// Serves a built single-page web app from a folder: files as they are, and index.html for any
// other path (the app's own routes), so that a reload on "/redeem/history" still opens the app.
// As a real host of the build would: text is sent compressed (brotli or gzip, as the browser
// accepts; a precompressed `.br`/`.gz` beside the file is used when there is one), and files whose
// names carry a content hash may be cached for a year, while index.html is checked every time.
import { createReadStream } from 'node:fs';
import { readdir, readFile, realpath, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function contentType(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Formats that are already compressed (images, WOFF2) gain nothing from another pass. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
]);

/** Names the bundler gives build output: `index-<hash>.js`, `coin.<hash>.png`, `coin.<hash>@2x.png`. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

const MIN_COMPRESSED_SIZE = 1024;

const YEAR_SECONDS = 365 * 24 * 60 * 60;

export function cacheControlFor(file) {
  return HASHED_NAME.test(path.basename(file))
    ? `public, max-age=${YEAR_SECONDS}, immutable`
    : 'no-cache';
}

/**
 * The encoding to answer with for an Accept-Encoding header: brotli, else gzip, else none. A
 * coding with q=0 is refused, and `*` stands for any coding not named.
 */
export function chooseEncoding(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isNaN(weight) ? 0 : weight);
  }
  const weightOf = (coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  const best = ['br', 'gzip']
    .map((coding) => ({ coding, weight: weightOf(coding) }))
    .filter((c) => c.weight > 0)
    .sort((a, b) => b.weight - a.weight)[0];
  return best?.coding ?? null;
}

const brotli = (quality) => (bytes) =>
  promisify(zlib.brotliCompress)(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
const gzip = (bytes) => promisify(zlib.gzip)(bytes, { level: 9 });
// On the fly, brotli at quality 5 takes tens of milliseconds for the largest script; the best
// quality takes seconds, so it is for `precompress` to do once after a build.
const compressors = { br: brotli(5), gzip };
const PRECOMPRESSED_SUFFIX = { br: '.br', gzip: '.gz' };

/**
 * Writes `<file>.br` (best quality) and `<file>.gz` beside every compressible file of a build in
 * `dir` larger than 1 KiB, as a host that serves precompressed files would have them.
 */
export async function precompress(dir) {
  const walk = async (current) => {
    for (const entry of await readdir(current, { withFileTypes: true })) {
      const full = path.join(current, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) {
        const bytes = await readFile(full);
        if (bytes.length <= MIN_COMPRESSED_SIZE) continue;
        await writeFile(full + '.br', await brotli(11)(bytes));
        await writeFile(full + '.gz', await gzip(bytes));
      }
    }
  };
  await walk(path.resolve(dir));
}

/**
 * The compressed bytes of `file` in `coding`: its precompressed sibling if there is one, else
 * compressed here once and kept while the file is unchanged.
 */
async function compressed(cache, found, coding) {
  const key = `${coding}:${found.file}`;
  const kept = cache.get(key);
  if (kept && kept.mtimeMs === found.mtimeMs && kept.size === found.size) return kept.bytes;
  // A sibling older than the file was left by an earlier build: it is not used.
  const siblingFile = found.file + PRECOMPRESSED_SUFFIX[coding];
  const siblingInfo = await stat(siblingFile).catch(() => null);
  const sibling =
    siblingInfo?.isFile() && siblingInfo.mtimeMs >= found.mtimeMs
      ? await readFile(siblingFile)
      : null;
  const bytes = sibling ?? (await compressors[coding](await readFile(found.file)));
  cache.set(key, { mtimeMs: found.mtimeMs, size: found.size, bytes });
  return bytes;
}

/** The file for a URL path when it is a regular file inside root; else null. */
async function fileInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  try {
    // Resolving links as well keeps a symbolic link from leading outside the folder.
    const real = await realpath(candidate);
    if (real !== root && !real.startsWith(root + path.sep)) return null;
    const info = await stat(real);
    if (info.isFile()) return { file: real, size: info.size, mtimeMs: info.mtimeMs };
    if (info.isDirectory()) {
      const index = path.join(real, 'index.html');
      const indexInfo = await stat(index).catch(() => null);
      if (indexInfo?.isFile())
        return { file: index, size: indexInfo.size, mtimeMs: indexInfo.mtimeMs };
    }
  } catch {
    // missing: fall through
  }
  return null;
}

function send(response, status, text) {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

/**
 * Serves `dir` on host:port (port 0 picks a free one). Resolves to the address and a close().
 * A path that names no file gets index.html, except when it asks for a file with an extension
 * (a missing script or image), which answers 404.
 */
export async function serveStatic({ dir, host = '127.0.0.1', port }) {
  const root = await realpath(path.resolve(dir));
  const fallback = path.join(root, 'index.html');
  const cache = new Map();

  const server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('Allow', 'GET, HEAD');
      send(response, 405, 'Method not allowed');
      return;
    }
    const urlPath = (request.url ?? '/').split(/[?#]/, 1)[0] || '/';
    let found = await fileInside(root, urlPath);
    if (!found) {
      const extension = path.posix.extname(urlPath);
      if (extension && extension !== '.html') {
        send(response, 404, 'Not found');
        return;
      }
      const info = await stat(fallback).catch(() => null);
      if (!info?.isFile()) {
        send(response, 404, 'Not found');
        return;
      }
      found = { file: fallback, size: info.size, mtimeMs: info.mtimeMs };
    }
    const headers = {
      'Content-Type': contentType(found.file),
      'Cache-Control': cacheControlFor(found.file),
      'X-Content-Type-Options': 'nosniff',
    };
    const compressible = COMPRESSIBLE.has(path.extname(found.file).toLowerCase());
    // Under a kilobyte, the coding's own frame costs about what it saves.
    const worthIt = compressible && found.size > MIN_COMPRESSED_SIZE;
    const coding = worthIt ? chooseEncoding(request.headers['accept-encoding']) : null;
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (coding) {
      let bytes;
      try {
        bytes = await compressed(cache, found, coding);
      } catch {
        send(response, 500, 'Internal server error');
        return;
      }
      response.writeHead(200, {
        ...headers,
        'Content-Encoding': coding,
        'Content-Length': bytes.length,
      });
      response.end(request.method === 'HEAD' ? undefined : bytes);
      return;
    }
    response.writeHead(200, { ...headers, 'Content-Length': found.size });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    const stream = createReadStream(found.file);
    stream.on('error', () => response.destroy());
    stream.pipe(response);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}`,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
