import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import WebSocket from 'ws';

import type { Json, TestServer } from './helpers';
import { earn, startServer, TestClock } from './helpers';

/** An open socket that queues what it receives. */
async function connect(server: TestServer, query: string) {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/${query}`);
  const messages: Json[] = [];
  const waiters: (() => void)[] = [];
  socket.on('message', (data) => {
    messages.push(JSON.parse(String(data)));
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
      while (messages.length === 0) {
        await new Promise<void>((resolve, reject) => {
          waiters.push(resolve);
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
    socket.once('open', () => reject(new Error('socket opened')));
  });
}

describe('live coin channel', () => {
  const clock = new TestClock();
  let server: TestServer;

  before(async () => {
    server = await startServer({ now: clock.now, accessTokenTtlSeconds: 60 });
  });
  after(() => server.close());

  it('refuses sockets without a valid access token before the upgrade', async () => {
    const session = await server.login('refused@x.test');
    const refreshToken = session.refreshToken;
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
    await server.admin('POST', '/credit', { email: 'quick@x.test', amount: 3 });
    assert.deepEqual(await first, { type: 'coin_update', coins: 3 });
    socket.close();
  });

  it('sends nothing for a change that was refused', async () => {
    const session = await server.login('refusedchange@x.test');
    const socket = await connect(server, `?token=${session.accessToken}`);
    try {
      await session.post('/redeem', { method: 'amazon', amount: 10 }); // not enough coins
      await server.admin('POST', '/credit', { email: 'refusedchange@x.test', amount: 2 });
      assert.deepEqual(await socket.next(), { type: 'coin_update', coins: 2 });
    } finally {
      socket.close();
    }
  });
});
