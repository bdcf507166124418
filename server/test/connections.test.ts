import assert from 'node:assert/strict';
import { get as httpGet } from 'node:http';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';

import WebSocket from 'ws';

import type { TestServer } from './helpers';
import { startServer } from './helpers';

function port(server: TestServer): number {
  return Number(new URL(server.url).port);
}

/** A client that starts a request and never finishes it. */
function stalled(server: TestServer, firstBytes: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port(server), '127.0.0.1', () => {
      socket.write(firstBytes);
      resolve(socket);
    });
    socket.on('error', () => {});
    socket.once('error', reject);
  });
}

/** Resolves with what the server sent once it closes the socket; rejects after limitMs. */
function closedWithin(socket: Socket, limitMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    const timer = setTimeout(() => reject(new Error('the server kept the socket open')), limitMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(received);
    });
  });
}

/** A plain GET on a fresh connection of its own (no pooled socket that a flood could evict). */
function statusOf(server: TestServer, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = httpGet(`${server.url}${path}`, { agent: false }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', reject);
    request.setTimeout(5000, () => request.destroy(new Error('no answer in 5 s')));
  });
}

const FAST_LIMITS = {
  headersTimeoutMs: 400,
  requestTimeoutMs: 800,
  keepAliveTimeoutMs: 400,
  idleTimeoutMs: 2000,
  maxConnections: 40,
};

describe('connection limits', () => {
  it('closes requests whose headers or body never finish', async () => {
    const server = await startServer({ connectionLimits: FAST_LIMITS });
    try {
      const cases = {
        'headers never end': 'GET /v2/user/me HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ',
        'body never comes':
          'POST /v2/auth/refresh-token HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"refr',
      };
      await Promise.all(
        Object.entries(cases).map(async ([label, bytes]) => {
          const socket = await stalled(server, bytes);
          const received = await closedWithin(socket, 5000).catch((error: Error) => {
            socket.destroy();
            throw new Error(`${label}: ${error.message}`);
          });
          assert.match(received, /^(HTTP\/1\.1 408|$)/, label);
        }),
      );
      // An idle keep-alive connection goes too.
      const idle = await stalled(server, 'GET /v2/user/me HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      assert.match(await closedWithin(idle, 5000), /^HTTP\/1\.1 401/);
    } finally {
      await server.close();
    }
  });

  it('leaves a quiet live socket open past the idle limit', async () => {
    const server = await startServer({ connectionLimits: { ...FAST_LIMITS, idleTimeoutMs: 200 } });
    try {
      const session = await server.login('quiet@x.test');
      const socket = new WebSocket(
        `${server.url.replace('http', 'ws')}/?token=${session.accessToken}`,
      );
      await new Promise((resolve, reject) => {
        socket.once('open', resolve);
        socket.once('error', reject);
      });
      const pushed = new Promise((resolve) =>
        socket.once('message', (data) => resolve(String(data))),
      );
      await new Promise((resolve) => setTimeout(resolve, 800));
      await server.admin('POST', '/credit', { email: 'quiet@x.test', amount: 5 });
      assert.deepEqual(JSON.parse(String(await pushed)), { type: 'coin_update', coins: 5 });
      socket.close();
    } finally {
      await server.close();
    }
  });

  it('keeps answering during a flood of slow clients, within its connection cap', async () => {
    const server = await startServer({
      connectionLimits: { ...FAST_LIMITS, headersTimeoutMs: 20_000, requestTimeoutMs: 30_000 },
    });
    const flood: Socket[] = [];
    try {
      // Five waves of slow clients, each larger than the cap, with a real request after each.
      for (let wave = 0; wave < 5; wave += 1) {
        const sockets = await Promise.all(
          Array.from({ length: 60 }, () =>
            stalled(server, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: a'),
          ),
        );
        flood.push(...sockets);
        assert.equal(await statusOf(server, '/v2/user/me'), 401, `answer during wave ${wave}`);
        const open = await new Promise<number>((resolve, reject) =>
          server.app.server.getConnections((error, count) =>
            error ? reject(error) : resolve(count),
          ),
        );
        assert.ok(open <= 40, `${open} connections open, cap 40`);
      }
    } finally {
      for (const socket of flood) socket.destroy();
      await server.close();
    }
  });
});
