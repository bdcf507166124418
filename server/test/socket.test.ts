/*
 * Tests the WebSocket channel that pushes a user's coin balance: who may connect, which changes
 * are sent to whom, and when sockets are closed or refused. The helper connect opens a socket and
 * queues its messages for next, while refusal expects the handshake to fail and yields the HTTP
 * status. Balance changes are made through the HTTP routes and then awaited on the sockets. The
 * groups use servers with different token lifetimes and limits, since expiry, the cap per user and
 * the overall budget would otherwise disturb one another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import WebSocket from 'ws';

import { DEFAULT_CONNECTION_LIMITS } from '../src/connections';
import type { Json, TestServer } from './helpers';
import { eventually, startServer, TestClock } from './helpers';
import { earn } from './puzzles/all';

type Live = Awaited<ReturnType<typeof connect>>;

/** An open socket that queues what it receives. */
async function connect(server: TestServer, query: string) {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/${query}`);
  const messages: Json[] = [];
  const waiters: (() => void)[] = [];
  // Attached before the opening is awaited, so a message that arrives right behind the handshake
  // is queued, not lost.
  socket.on('message', (data) => {
    messages.push(JSON.parse(String(data)));
    // splice(0) empties the list while handing over its contents, so each waiter is woken once.
    waiters.splice(0).forEach((wake) => wake());
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return {
    socket,
    messages,
    /** The next message (waiting for it when none is queued). */
    async next(): Promise<Json> {
      // A loop, not a single check: one message wakes all waiters, the first takes it and the
      // others find the queue empty and wait again.
      while (messages.length === 0) {
        await new Promise<void>((resolve, reject) => {
          waiters.push(resolve);
          // Rejecting after the message has come has no effect, as the promise is already settled.
          // unref keeps the timer from holding the process open.
          setTimeout(() => reject(new Error('no message')), 5000).unref();
        });
      }
      return messages.shift();
    },
    close: () => socket.close(),
  };
}

/** The HTTP status with which the server refuses the upgrade. */
function refusal(server: TestServer, query: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/${query}`);
    socket.on('error', () => {});
    socket.once('unexpected-response', (request, response) => {
      resolve(response.statusCode ?? 0);
      request.destroy();
    });
    // Fails at once if the server accepts the socket; without this the promise would never settle.
    socket.once('open', () => reject(new Error('socket opened')));
  });
}

describe('live coin channel', () => {
  // The server takes its time from this clock, so a test can let tokens expire without waiting. It
  // isn't set back between tests, which therefore log in anew.
  const clock = new TestClock();
  let server: TestServer;

  before(async () => {
    server = await startServer({ now: clock.now, accessTokenTtlSeconds: 60 });
  });
  after(() => server.close());

  it('refuses sockets without a valid access token before the upgrade', async () => {
    const session = await server.login('refused@x.test');
    const refreshToken = session.refreshToken;
    // No token, an empty one, the literal word "null", a malformed one with three parts, and a
    // refresh token, which is valid elsewhere but not accepted here.
    for (const query of [
      '',
      '?token=',
      '?token=null',
      '?token=abc.def.ghi',
      `?token=${refreshToken}`,
    ]) {
      assert.equal(await refusal(server, query), 401, query);
    }
    const token = session.accessToken;
    // One second past the 60-second lifetime. The token is the one just issued, so its age is the
    // only thing wrong with it.
    clock.advance(61_000);
    assert.equal(await refusal(server, `?token=${token}`), 401, 'expired');
  });

  it("pushes every balance change to all of the user's sockets, and to nobody else", async () => {
    const ann = await server.login('ann@x.test');
    const bob = await server.login('bob@x.test');
    const annPhone = await connect(server, `?token=${ann.accessToken}`);
    const annBrowser = await connect(server, `?token=${ann.accessToken}`);
    const bobPhone = await connect(server, `?token=${bob.accessToken}`);
    try {
      await server.admin('POST', '/credit', { email: 'ann@x.test', amount: 1500 });
      for (const socket of [annPhone, annBrowser]) {
        assert.deepEqual(await socket.next(), { type: 'coin_update', coins: 1500 });
      }

      await ann.post('/redeem/bind-upi', { upi_id: 'ann@okbank' });
      // An amount of 10 costs 1000 coins, so 1500 becomes 500; the puzzle below then adds 10. Each
      // push carries the new balance, not the difference.
      await ann.post('/redeem', { method: 'upi', amount: 10 });
      assert.deepEqual(await annPhone.next(), { type: 'coin_update', coins: 500 });

      await earn(ann, 'findspot');
      assert.deepEqual(await annPhone.next(), { type: 'coin_update', coins: 510 });

      // Bob's first message is his own credit: none of Ann's reached him.
      await server.admin('POST', '/credit', { email: 'bob@x.test', amount: 7 });
      assert.deepEqual(await bobPhone.next(), { type: 'coin_update', coins: 7 });
      assert.equal(bobPhone.messages.length, 0);
    } finally {
      annPhone.close();
      annBrowser.close();
      bobPhone.close();
    }
  });

  it('delivers a push that follows the opening at once', async () => {
    const session = await server.login('quick@x.test');
    const socket = new WebSocket(
      `${server.url.replace('http', 'ws')}/?token=${session.accessToken}`,
    );
    const first = new Promise<Json>((resolve) =>
      socket.once('message', (data) => resolve(JSON.parse(String(data)))),
    );
    await new Promise((resolve) => socket.once('open', resolve));
    // Sent as soon as the client sees the socket open, so the server must have registered it for
    // pushes by then or the message would be lost.
    await server.admin('POST', '/credit', { email: 'quick@x.test', amount: 3 });
    assert.deepEqual(await first, { type: 'coin_update', coins: 3 });
    socket.close();
  });

  it('sends nothing for a change that was refused', async () => {
    const session = await server.login('refusedchange@x.test');
    const socket = await connect(server, `?token=${session.accessToken}`);
    try {
      await session.post('/redeem', { method: 'amazon', amount: 10 }); // not enough coins
      // This credit serves as a marker: messages arrive in order, so a push for the refused
      // request would be read before the one with 2 coins.
      await server.admin('POST', '/credit', { email: 'refusedchange@x.test', amount: 2 });
      assert.deepEqual(await socket.next(), { type: 'coin_update', coins: 2 });
    } finally {
      socket.close();
    }
  });
});

describe('live socket lifetime and cap', () => {
  let server: TestServer;

  before(async () => {
    // Two real seconds, as no test clock is passed here: long enough to open a socket and short
    // enough to wait for its end.
    server = await startServer({ accessTokenTtlSeconds: 2 });
  });
  after(() => server.close());

  it('closes a socket with 4401 when the access token it opened with expires', async () => {
    const session = await server.login('expiring@x.test');
    const live = await connect(server, `?token=${session.accessToken}`);
    const code = await new Promise<number>((resolve, reject) => {
      live.socket.once('close', (closeCode) => resolve(closeCode));
      setTimeout(() => reject(new Error('still open 5 s later')), 5000).unref();
    });
    assert.equal(code, 4401);
    // The refreshed token opens the channel again.
    await session.refresh();
    // Reads the token from the session again, because refresh has put a new one there; the old one
    // has expired.
    const again = await connect(server, `?token=${session.accessToken}`);
    again.close();
  });

  it('refuses a sixth socket of one user with 429 until one of the five closes', async () => {
    // A server of its own with a ten-minute lifetime, since expiring tokens would close sockets
    // and free places in the middle of the count.
    const long = await startServer({ accessTokenTtlSeconds: 600 });
    try {
      const session = await long.login('tabs@x.test');
      const query = `?token=${session.accessToken}`;
      const open: Live[] = [];
      for (let i = 0; i < 5; i += 1) open.push(await connect(long, query));
      assert.equal(await refusal(long, query), 429);
      // The cap counts per user, so another account still gets in while this one is full.
      const other = await long.login('other@x.test');
      (await connect(long, `?token=${other.accessToken}`)).close();

      await new Promise((resolve) => {
        open[0]!.socket.once('close', resolve);
        open[0]!.close();
      });
      let sixth: Live | undefined;
      // The client may see the close before the server has freed the place, so the attempt is
      // repeated. A refusal makes connect reject, which the catch turns into undefined and so into
      // another try.
      await eventually(async () => {
        sixth = await connect(long, query).catch(() => undefined);
        return sixth !== undefined;
      });
      sixth?.close();
      for (const socket of open.slice(1)) socket.close();
    } finally {
      await long.close();
    }
  });
});

describe('live sockets past the server-wide budget', () => {
  it('keeps a long-open honest socket while 2,000 accounts with one socket each keep arriving', async () => {
    // Only the overall budget is lowered to 50; the other limits keep their defaults.
    const server = await startServer({
      connectionLimits: { ...DEFAULT_CONNECTION_LIMITS, maxLiveSockets: 50 },
    });
    const opened: Live[] = [];
    try {
      // Opened before the crowd, which makes it the longest-open socket throughout.
      const honest = await connect(
        server,
        `?token=${(await server.login('honest@x.test')).accessToken}`,
      );
      let honestClosed = 0;
      honest.socket.on('close', () => (honestClosed += 1));
      const tokens: string[] = [];
      // Logs in twenty batches of 100. i + k runs from 0 to 1999, so each address is a separate
      // account and the cap per user never applies.
      for (let i = 0; i < 2000; i += 100) {
        const sessions = await Promise.all(
          Array.from({ length: 100 }, (_, k) => server.login(`crowd${i + k}@x.test`)),
        );
        tokens.push(...sessions.map((session) => session.accessToken));
      }
      // Each arrival past the budget closes another socket: never the one open longest.
      for (let i = 0; i < tokens.length; i += 50) {
        opened.push(
          ...(await Promise.all(
            tokens.slice(i, i + 50).map((token) => connect(server, `?token=${token}`)),
          )),
        );
      }
      // Closes reach the clients a little after the server decides on them, so the states are read
      // only after a short pause.
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.equal(honestClosed, 0, 'the honest socket was closed');
      assert.equal(honest.socket.readyState, WebSocket.OPEN);
      const open = opened.filter((live) => live.socket.readyState === WebSocket.OPEN).length;
      // The honest socket takes one of the 50 places, which leaves at most 49 for the crowd.
      assert.ok(open <= 49, `${open} of the crowd's sockets open, budget 50`);
      honest.close();
    } finally {
      // terminate drops the connection without a closing handshake, so cleaning up this many
      // sockets doesn't wait for replies.
      for (const live of opened) live.socket.terminate();
      await server.close();
    }
  });
});
