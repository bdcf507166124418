/*
 * Drives a real server over raw sockets, HTTP and WebSocket clients to check its time limits and
 * connection caps. The helpers build on each other: stalled opens a socket with an unfinished
 * request, trickling feeds it slowly, and slowBodyFlood keeps many of those alive while
 * ordinaryRequests or lateBody measure what normal clients get. Requests carry no valid token, so
 * a 401 is the sign of a full answer. Each test starts its own server and has to destroy its
 * clients and close the server in finally, even after a failed assertion.
 */
import assert from 'node:assert/strict';
import { Agent, get as httpGet, type IncomingMessage, request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';

import WebSocket from 'ws';

import { DEFAULT_CONNECTION_LIMITS } from '../src/connections';
import type { TestServer } from './helpers';
import { eventually, startServer } from './helpers';

function port(server: TestServer): number {
  return Number(new URL(server.url).port);
}

/** A client that starts a request and never finishes it. */
function stalled(server: TestServer, firstBytes: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port(server), '127.0.0.1', () => {
      // The promise resolves once the bytes are handed to the socket, without waiting for any
      // reply. With an empty string this is just an open, silent connection.
      socket.write(firstBytes);
      resolve(socket);
    });
    // This listener stays for the life of the socket. The one below is gone after the first error,
    // and a later reset with no listener would crash the test process.
    socket.on('error', () => {});
    socket.once('error', reject);
  });
}

/** Resolves with what the server sent once it closes the socket; rejects after limitMs. */
function closedWithin(socket: Socket, limitMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let received = '';
    socket.setEncoding('utf8');
    // Reading is needed for more than the text: a socket with unread data does not reach its end,
    // so 'close' might not come.
    socket.on('data', (chunk: string) => (received += chunk));
    // Running out of time only rejects. The socket stays open, and the caller has to destroy it.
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
      // The body is thrown away but must be consumed, because 'end' does not fire on an unread
      // response.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', reject);
    // setTimeout on a request only reports the delay. Destroying it with an error is what reaches
    // the 'error' listener and rejects the promise.
    request.setTimeout(5000, () => request.destroy(new Error('no answer in 5 s')));
  });
}

/**
 * Short limits that let a test see a timeout within a second or two. Tests spread this object and
 * raise the limits that must not fire, so that only the one under test can close a connection.
 */
const FAST_LIMITS = {
  headersTimeoutMs: 400,
  bodyTimeoutMs: 800,
  requestTimeoutMs: 800,
  keepAliveTimeoutMs: 400,
  idleTimeoutMs: 2000,
  maxConnections: 40,
  maxLiveSockets: 40,
  newcomerGraceMs: 200,
};

/**
 * It promises 5000 bytes and sends 3. At one byte every 300 ms the rest would take about 25
 * minutes, so the body never completes during a test.
 */
const SLOW_POST =
  'POST /v2/auth/refresh-token HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"r';

/**
 * A client that sends a request's headers and then one body byte every `everyMs`; with
 * `everyMs` 0, one that connects and sends nothing at all.
 */
async function trickling(server: TestServer, everyMs: number): Promise<Socket> {
  const socket = await stalled(server, everyMs === 0 ? '' : SLOW_POST);
  if (everyMs === 0) return socket;
  const drip = setInterval(() => socket.write('e'), everyMs);
  // Without this the interval would go on writing to a dead socket and keep the process alive.
  socket.once('close', () => clearInterval(drip));
  return socket;
}

/**
 * Keeps `size` trickling clients connected, opening a new one whenever the server closes one (the
 * way an attacker refills), until stopped or for 20 s at most.
 */
function slowBodyFlood(server: TestServer, size: number, everyMs: number) {
  const deadline = Date.now() + 20_000;
  let stopped = false;
  let opened = 0;
  const open = new Set<Socket>();
  const refill = async (): Promise<void> => {
    while (!stopped && Date.now() < deadline) {
      const socket = await trickling(server, everyMs).catch(() => null);
      // A refused or reset connection is expected under a flood, so the worker simply tries again.
      if (socket === null) continue;
      // stop() may have run while this socket was still connecting. It was not yet in the open
      // set, so stop() could not destroy it and the worker has to.
      if (stopped) {
        socket.destroy();
        break;
      }
      opened += 1;
      open.add(socket);
      // The server's 408 has to be read off, or the socket may never report 'close' and this
      // worker would stop refilling.
      socket.resume();
      await new Promise((resolve) => socket.once('close', resolve));
      open.delete(socket);
    }
  };
  // Each worker holds one socket at a time, so size workers give at most size connections at once.
  const workers = Promise.all(Array.from({ length: size }, refill));
  return {
    /** Ends the flood: its clients go, and the count of clients opened is returned. */
    async stop(): Promise<number> {
      // The flag is set before the sockets are destroyed. The other way round, workers woken by
      // 'close' would open new ones and the wait below would last until the deadline.
      stopped = true;
      for (const socket of open) socket.destroy();
      await workers;
      return opened;
    },
  };
}

/** `count` plain GETs on connections of their own, four at a time; the statuses they got. */
async function ordinaryRequests(server: TestServer, count: number): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < count; i += 4) {
    // The last batch is cut to what is left. A failed request yields its error message instead of
    // a status, so one failure does not hide the others and the comparison with 401 shows the
    // reason.
    const batch = Array.from({ length: Math.min(4, count - i) }, () =>
      statusOf(server, '/v2/user/me').catch((error: Error) => error.message),
    );
    statuses.push(...((await Promise.all(batch)) as number[]));
    await new Promise((resolve) => setTimeout(resolve, 40));
  }
  return statuses;
}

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
          // On a timeout the socket is destroyed here, since closedWithin leaves it open, and the
          // label tells which of the two parallel cases failed.
          const received = await closedWithin(socket, 5000).catch((error: Error) => {
            socket.destroy();
            throw new Error(`${label}: ${error.message}`);
          });
          // Either a 408 or a close without a word is accepted, but no other answer.
          assert.match(received, /^(HTTP\/1\.1 408|$)/, label);
        }),
      );
      // An idle keep-alive connection goes too.
      const idle = await stalled(server, 'GET /v2/user/me HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      // The request is complete, so the 401 comes at once; what is tested is that the server then
      // closes the unused connection, since closedWithin resolves only on close.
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
      // The listener is attached before the credit is made, so the push cannot arrive unheard.
      const pushed = new Promise((resolve) =>
        socket.once('message', (data) => resolve(String(data))),
      );
      // 800 ms is four times the idle limit of 200 ms set above, with nothing sent by the test in
      // between.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await server.admin('POST', '/credit', { email: 'quiet@x.test', amount: 5 });
      assert.deepEqual(JSON.parse(String(await pushed)), { type: 'coin_update', coins: 5 });
      socket.close();
    } finally {
      await server.close();
    }
  });

  it('keeps answering during a flood of slow clients, within its connection cap', async () => {
    // The header and request limits are raised well beyond the length of the test. Timeouts
    // therefore cannot free places, and only the cap of 40 can make room for the real request.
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
  it('closes a request whose body trickles in slower than its time allows, with 408', async () => {
    // Only the body limit is short. A byte every 50 ms keeps the connection active, so about six
    // bytes arrive within the 300 ms, and the test fails if each of them restarts the clock.
    const server = await startServer({
      connectionLimits: { ...FAST_LIMITS, bodyTimeoutMs: 300, requestTimeoutMs: 20_000 },
    });
    const started = Date.now();
    const socket = await trickling(server, 50);
    try {
      const received = await closedWithin(socket, 3000);
      assert.match(received, /^HTTP\/1\.1 408/);
      assert.match(received, /\r\nX-Content-Type-Options: nosniff\r\n/);
      // The JSON body starts after the blank line that ends the headers, four characters past
      // where that separator begins.
      assert.deepEqual(JSON.parse(received.slice(received.indexOf('\r\n\r\n') + 4)), {
        error: 'The request body arrived too slowly',
      });
      assert.ok(Date.now() - started < 2000, 'well before the 20 s request limit');
      // A body that arrives in time is answered.
      const answered = await fetch(`${server.api}/auth/refresh-token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken: 'unknown' }),
      });
      assert.equal(answered.status, 401);
    } finally {
      socket.destroy();
      await server.close();
    }
  });

  it('adds nothing to a kept-alive connection per request it carries', async () => {
    // The auth limit is off because 15 refreshes in a row should all reach the handler and get
    // 401, not 429.
    const server = await startServer({ authRateLimitPerMinute: 0 });
    // One socket with keep-alive makes the requests share a connection, which is where listeners
    // added per request would pile up.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const listeners: number[] = [];
    // Registered after the server's own handlers, so the count is taken once those have run for
    // the request. A leak would show as 15 growing numbers, while a steady count leaves one value
    // in the set below.
    server.app.server.on('request', (request: IncomingMessage) =>
      listeners.push(request.socket.listenerCount('close')),
    );
    try {
      for (let i = 0; i < 15; i += 1) {
        const status = await new Promise<number>((resolve, reject) => {
          const post = httpRequest(
            `${server.api}/auth/refresh-token`,
            { method: 'POST', agent, headers: { 'Content-Type': 'application/json' } },
            (response) => {
              response.resume();
              response.on('end', () => resolve(response.statusCode ?? 0));
            },
          );
          post.on('error', reject);
          post.end(JSON.stringify({ refreshToken: 'unknown' }));
        });
        assert.equal(status, 401);
      }
      assert.equal(listeners.length, 15);
      assert.equal(new Set(listeners).size, 1, `close listeners per request: ${listeners.join()}`);
    } finally {
      agent.destroy();
      await server.close();
    }
  });

  // The small case sends 60 slow clients at 30 places; the other one sends 512 at 512. The empty
  // limits object leaves the defaults in force.
  for (const [label, limits, size, ordinary] of [
    [
      'a small cap',
      { ...FAST_LIMITS, bodyTimeoutMs: 1500, requestTimeoutMs: 20_000, maxConnections: 30 },
      60,
      40,
    ],
    // The flood holds every place, refilled as its clients are closed.
    ['the default cap of 512', {}, 512, 60],
  ] as const) {
    it(`answers every ordinary request during a slow-body flood past ${label}`, async () => {
      const server = await startServer({
        connectionLimits: { ...DEFAULT_CONNECTION_LIMITS, ...limits },
        // Refreshes past the limit would be answered (429) before their body: the flood's
        // requests must stay unanswered, as on any route that reads its body first.
        authRateLimitPerMinute: 0,
      });
      const flood = slowBodyFlood(server, size, 300);
      let opened = 0;
      try {
        // Let the flood fill the cap and age past the newcomers' grace.
        await new Promise((resolve) => setTimeout(resolve, 400));
        const statuses = await ordinaryRequests(server, ordinary);
        assert.deepEqual(statuses, Array<number>(ordinary).fill(401));
        const open = await new Promise<number>((resolve, reject) =>
          server.app.server.getConnections((error, count) =>
            error ? reject(error) : resolve(count),
          ),
        );
        const cap = { ...DEFAULT_CONNECTION_LIMITS, ...limits }.maxConnections;
        // One connection above the cap is allowed for, as the count may be taken while a newcomer
        // is being let in and another is on its way out.
        assert.ok(open <= cap + 1, `${open} connections open, cap ${cap}`);
      } finally {
        // The count is taken in finally so that the flood ends even when an assertion fails, and
        // before the server closes, since the workers would otherwise keep trying to reconnect.
        opened = await flood.stop();
        await server.close();
      }
      // More clients opened than the flood's size means some were closed and replaced. Without
      // this check the test could pass with a flood that never pressed on the cap.
      assert.ok(opened > size, `the flood refilled (${opened} clients opened)`);
    });
  }

  it('keeps live sockets to a budget of their own, taking room from the heaviest holder', async () => {
    const server = await startServer({
      connectionLimits: { ...FAST_LIMITS, maxConnections: 10, maxLiveSockets: 10 },
    });
    const sockets: WebSocket[] = [];
    const closeCodes: number[] = [];
    const open = (token: string) =>
      new Promise<WebSocket>((resolve, reject) => {
        const socket = new WebSocket(`${server.url.replace('http', 'ws')}/?token=${token}`);
        // The socket is stored before it has opened, so the cleanup in finally also reaches those
        // that fail.
        sockets.push(socket);
        socket.once('close', (code) => closeCodes.push(code));
        socket.once('open', () => resolve(socket));
        socket.once('error', reject);
      });
    const openCount = () => sockets.filter((s) => s.readyState === WebSocket.OPEN).length;
    try {
      // Four users with five sockets each: twice the budget.
      const flooders = await Promise.all(
        ['f1', 'f2', 'f3', 'f4'].map((name) => server.login(`${name}@x.test`)),
      );
      for (let round = 0; round < 5; round += 1) {
        for (const flooder of flooders) await open(flooder.accessToken);
      }
      // Twenty sockets were opened for ten places. A client learns of its closing a little later
      // than the server decides it, so the count is polled.
      await eventually(() => openCount() === 10);
      // 1013 is the WebSocket close code for 'try again later', which tells a client that it may
      // reconnect.
      assert.ok(
        closeCodes.every((code) => code === 1013),
        closeCodes.join(),
      );

      // Ordinary requests are all answered, the signed-in ones too.
      assert.deepEqual(await ordinaryRequests(server, 20), Array<number>(20).fill(401));
      assert.equal((await flooders[0]!.get('/user/me')).status, 200);

      // A newcomer's socket opens, stays while the flood goes on, and gets its pushes.
      const ann = await server.login('ann@x.test');
      const annSocket = await open(ann.accessToken);
      // Ann holds one socket. The other nine places are shared by four users, so one of them has
      // at least three, and room should be taken there rather than from her.
      for (const flooder of flooders) await open(flooder.accessToken);
      await eventually(() => openCount() === 10);
      assert.equal(annSocket.readyState, WebSocket.OPEN);
      const pushed = new Promise((resolve) =>
        annSocket.once('message', (data) => resolve(String(data))),
      );
      await server.admin('POST', '/credit', { email: 'ann@x.test', amount: 7 });
      assert.deepEqual(JSON.parse(String(await pushed)), { type: 'coin_update', coins: 7 });
    } finally {
      for (const socket of sockets) socket.terminate();
      await server.close();
    }
  });
});

/**
 * A phone's request on a connection of its own whose body comes `delayMs` after its headers (a
 * retransmitted segment on a slow link): resolves with the status line, or the reason it got none.
 */
function lateBody(server: TestServer, delayMs: number): Promise<string> {
  // The text is plain ASCII, so body.length below equals the byte count that Content-Length needs.
  const body = JSON.stringify({ refreshToken: 'not-a-known-token' });
  const head =
    'POST /v2/auth/refresh-token HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
    'Content-Type: application/json; charset=utf-8\r\nUser-Agent: okhttp/4.12.0\r\n' +
    `Accept-Encoding: gzip\r\nConnection: Keep-Alive\r\nContent-Length: ${body.length}\r\n\r\n`;
  return new Promise((resolve) => {
    let received = '';
    let timer: NodeJS.Timeout | undefined;
    const socket = connect(port(server), '127.0.0.1', () => {
      socket.write(head);
      timer = setTimeout(() => socket.write(body), delayMs);
    });
    // May run more than once: destroying the socket fires 'close', which calls it again, but a
    // promise keeps its first result. It uses limit, declared further down, which works because it
    // is only called from later events.
    const done = (outcome: string) => {
      clearTimeout(timer);
      clearTimeout(limit);
      socket.destroy();
      resolve(outcome);
    };
    const limit = setTimeout(() => done('no answer in 15 s'), 15_000);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      received += chunk;
      // The status line may arrive in pieces, so the outcome is taken only once a full line is
      // there.
      if (received.includes('\r\n')) done(received.slice(0, received.indexOf('\r\n')));
    });
    // An error is not reported by itself. 'close' follows it and gives the outcome, so this
    // promise never rejects and one lost request does not end a whole batch.
    socket.on('error', () => {});
    socket.once('close', () => done(received === '' ? 'closed unanswered' : received));
  });
}

describe('a slow-body flood beside phones on slow links', () => {
  const cases = [
    // [slow senders, a byte every … ms (0: they send nothing), cap, how late the bodies come]
    [2000, 300, DEFAULT_CONNECTION_LIMITS.maxConnections, 250],
    [2000, 300, DEFAULT_CONNECTION_LIMITS.maxConnections, 500],
    [2000, 300, DEFAULT_CONNECTION_LIMITS.maxConnections, 1500],
    [80, 300, 64, 1500],
    [2000, 0, DEFAULT_CONNECTION_LIMITS.maxConnections, 1500],
  ] as const;
  for (const [senders, everyMs, cap, delayMs] of cases) {
    const kind = everyMs === 0 ? 'silent' : 'slow';
    it(`answers 100 of 100 requests whose body comes ${delayMs} ms late beside ${senders} ${kind} senders, cap ${cap}`, async () => {
      const server = await startServer({
        authRateLimitPerMinute: 0,
        connectionLimits: { ...DEFAULT_CONNECTION_LIMITS, maxConnections: cap },
      });
      const flood = slowBodyFlood(server, senders, everyMs);
      try {
        // Let the flood fill the cap and churn.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        const outcomes: string[] = [];
        // Four rounds of 25 at once. With bodies 1500 ms late this takes at least 6 s, so the
        // requests have to hold their places while the flood keeps refilling.
        for (let i = 0; i < 100; i += 25) {
          outcomes.push(
            ...(await Promise.all(Array.from({ length: 25 }, () => lateBody(server, delayMs)))),
          );
        }
        const failed = outcomes.filter((line) => !line.startsWith('HTTP/1.1 401'));
        // The comparison is written as successes out of 100, and the message shows up to five of
        // the outcomes that were not a 401.
        assert.equal(100 - failed.length, 100, failed.slice(0, 5).join('; '));
      } finally {
        await flood.stop();
        await server.close();
      }
    });
  }

  it('keeps a kept-alive connection that has completed a request through the flood', async () => {
    const server = await startServer({
      authRateLimitPerMinute: 0,
      connectionLimits: { ...DEFAULT_CONNECTION_LIMITS, maxConnections: 64 },
    });
    const returning = await stalled(server, 'GET /v2/user/me HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    let received = '';
    returning.setEncoding('utf8');
    returning.on('data', (chunk: string) => (received += chunk));
    let closed = false;
    returning.once('close', () => (closed = true));
    // The word is in the JSON body, so the answer has reached the client before the flood starts
    // and the connection counts as having completed a request.
    await eventually(() => received.includes('"error"'));
    const flood = slowBodyFlood(server, 200, 300);
    try {
      // The flood's connections are younger and have delivered more bytes per second than this
      // one has since its answer; it stays because it completed a request.
      await new Promise((resolve) => setTimeout(resolve, 2000));
      // Cleared so that the first answer cannot be taken for the second one.
      received = '';
      returning.write('GET /v2/user/me HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      // Waiting for either event makes a dropped connection fail quickly: received is then still
      // empty and does not match the 401 below.
      await eventually(() => closed || received.includes('"error"'));
      assert.match(received, /^HTTP\/1\.1 401/);
    } finally {
      returning.destroy();
      await flood.stop();
      await server.close();
    }
  });
});
