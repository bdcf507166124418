import net, { type AddressInfo } from 'node:net';

import type { JsonObject } from '@/core/json';
import { platform } from '@/platform/registry';
import { type SocketLike, WebSocketClient } from '@/services/websocket_client';

import type { FakeStore } from '../../test/support/fakes';
import { RecordingSockets, TestSocketServer } from '../../test/support/socket_server';
import { until } from '../../test/support/until';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2lnbmF0dXJl-_x';

const store = () => platform.storage as FakeStore;
/** Lets pending promise continuations and socket callbacks already queued run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let server: TestSocketServer;
let sockets: RecordingSockets;
let client: WebSocketClient;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server = await TestSocketServer.start();
  sockets = new RecordingSockets();
  client = new WebSocketClient({ baseUrl: server.url, createSocket: sockets.factory });
  store().entries.set('access_token', JWT);
});

afterEach(async () => {
  client.disconnect();
  jest.useRealTimers();
  await server.close();
});

async function connectAndOpen(): Promise<void> {
  await client.connect();
  await until(() => client.isConnected && server.connections.length > 0, 'the open channel');
}

/** Advances fake time to just before `ms` and checks no new attempt started, then to `ms`. */
async function expectAttemptAfter(ms: number): Promise<void> {
  const before = sockets.attempts;
  await jest.advanceTimersByTimeAsync(ms - 1);
  await settle();
  expect(sockets.attempts).toBe(before);
  await jest.advanceTimersByTimeAsync(1);
  await until(() => sockets.attempts === before + 1, `attempt ${before + 1}`);
}

describe('connecting', () => {
  it('opens the channel with the stored token as the query value', async () => {
    await connectAndOpen();
    expect(sockets.urls).toEqual([`${server.url}/?token=${JWT}`]);
    expect(server.last.token).toBe(JWT);
  });

  it('percent-encodes a token with reserved characters', async () => {
    store().entries.set('access_token', 'a+b&c=d /e');
    await connectAndOpen();
    expect(server.last.token).toBe('a+b&c=d /e');
  });

  it.each([
    ['no token', null],
    ['a blank token', '  \t '],
  ])('with %s opens nothing and schedules nothing', async (_, token) => {
    if (token == null) store().entries.delete('access_token');
    else store().entries.set('access_token', token);
    await client.connect();
    expect(sockets.attempts).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(client.isConnected).toBe(false);
  });

  it('opens one channel for overlapping connects', async () => {
    await Promise.all([client.connect(), client.connect()]);
    await until(() => client.isConnected, 'the open channel');
    await client.connect();
    expect(sockets.attempts).toBe(1);
  });
});

describe('incoming frames', () => {
  it('delivers JSON objects and drops lists, non-JSON and binary frames', async () => {
    const received: JsonObject[] = [];
    client.addListener((m) => received.push(m));
    await connectAndOpen();

    const ws = server.last.socket;
    ws.send('{"type":"coin_update","coins":5}');
    ws.send('[1,2,3]');
    ws.send('not json');
    ws.send('"just a string"');
    ws.send(Buffer.from('{"type":"binary"}'), { binary: true });
    ws.send('{"type":"last"}');
    await until(() => received.length >= 2, 'two messages');
    await settle();

    expect(received.map((m) => m.type)).toEqual(['coin_update', 'last']);
    expect(client.isConnected).toBe(true);
  });

  it('calls a listener added twice once, and survives a failing listener', async () => {
    const calls: string[] = [];
    const twice = () => calls.push('twice');
    client.addListener(() => {
      throw new Error('listener failed');
    });
    client.addListener(twice);
    client.addListener(twice);
    await connectAndOpen();

    server.last.socket.send('{"type":"a"}');
    await until(() => calls.length > 0, 'the message');
    await settle();
    expect(calls).toEqual(['twice']);
  });

  it('still reaches every listener when one removes itself or adds another', async () => {
    const calls: string[] = [];
    const late = (m: JsonObject) => calls.push(`late:${String(m.n)}`);
    const once = (m: JsonObject) => {
      calls.push(`once:${String(m.n)}`);
      client.removeListener(once);
      client.addListener(late);
    };
    client.addListener(once);
    client.addListener((m) => calls.push(`steady:${String(m.n)}`));
    await connectAndOpen();

    server.last.socket.send('{"n":1}');
    server.last.socket.send('{"n":2}');
    await until(() => calls.length >= 4, 'both messages');
    expect(calls).toEqual(['once:1', 'steady:1', 'steady:2', 'late:2']);
  });
});

describe('reconnecting', () => {
  it('reconnects 2 s after the server closes, with the token stored by then', async () => {
    await connectAndOpen();
    store().entries.set('access_token', 'refreshed-token');
    server.last.socket.close(1000);
    await until(() => !client.isConnected, 'the end of the channel');

    await expectAttemptAfter(2000);
    await until(() => server.connections.length === 2, 'the second connection');
    expect(server.last.token).toBe('refreshed-token');
  });

  it('signals each reopening after a drop, not the first open nor one after disconnect', async () => {
    const reopened = jest.fn();
    const stop = client.addReconnectListener(reopened);
    await connectAndOpen();
    expect(reopened).not.toHaveBeenCalled();

    for (const count of [2, 3]) {
      server.last.socket.close(1000);
      await until(() => !client.isConnected, 'the end of the channel');
      expect(reopened).toHaveBeenCalledTimes(count - 2);
      await expectAttemptAfter(2000);
      await until(() => client.isConnected && server.connections.length === count, 'reopen');
      expect(reopened).toHaveBeenCalledTimes(count - 1);
    }

    // A close asked for ends the run: the next open is a first one again (another sign-in).
    client.disconnect();
    await connectAndOpen();
    expect(reopened).toHaveBeenCalledTimes(2);

    stop();
    server.last.socket.close(1000);
    await until(() => !client.isConnected, 'the end of the channel');
    await expectAttemptAfter(2000);
    await until(() => client.isConnected, 'reopen');
    expect(reopened).toHaveBeenCalledTimes(2);
  });

  it.each([
    { what: 'renews the token after an expiry close', code: 4401, fails: false, refreshes: 1 },
    { what: 'reconnects even when the renewal fails', code: 4401, fails: true, refreshes: 1 },
    { what: 'does not renew after an ordinary close', code: 1000, fails: false, refreshes: 0 },
  ])('$what', async ({ code, fails, refreshes }) => {
    let calls = 0;
    client.setTokenRefresher(async () => {
      calls++;
      if (fails) throw new Error('refresh refused');
      store().entries.set('access_token', 'renewed-token');
    });
    await connectAndOpen();
    server.last.socket.close(code);
    await until(() => !client.isConnected, 'the end of the channel');
    expect(calls).toBe(0);

    await expectAttemptAfter(2000);
    await until(() => server.connections.length === 2, 'the second connection');
    expect(calls).toBe(refreshes);
    expect(server.last.token).toBe(refreshes === 1 && !fails ? 'renewed-token' : JWT);
  });

  it('drops a renewal that answers after disconnect', async () => {
    let finish: () => void = () => {};
    client.setTokenRefresher(() => new Promise<void>((resolve) => (finish = resolve)));
    await connectAndOpen();
    server.last.socket.close(4401);
    await until(() => !client.isConnected, 'the end of the channel');
    await jest.advanceTimersByTimeAsync(2000);
    client.disconnect();
    finish();
    await settle();
    await jest.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(server.connections).toHaveLength(1);
  });

  it('backs off 2, 4, 8, 16, 30, 30 s while the handshake is refused, 2 s again once open', async () => {
    server.refuse = true;
    await client.connect();
    for (const seconds of [2, 4, 8, 16, 30, 30, 30]) {
      await until(() => sockets.closed === sockets.attempts, 'the refused handshake');
      await expectAttemptAfter(seconds * 1000);
    }
    await until(() => server.upgradeRequests === 8, 'eight handshakes');
    expect(server.connections).toHaveLength(0);

    // The next attempt is accepted: the count starts over, so a drop is retried after 2 s.
    await until(() => sockets.closed === sockets.attempts, 'the refused handshake');
    server.refuse = false;
    await jest.advanceTimersByTimeAsync(30_000);
    await until(() => client.isConnected, 'the open channel');
    server.last.socket.close(1000);
    await until(() => !client.isConnected, 'the end of the channel');
    await expectAttemptAfter(2000);
  });

  it('keeps reconnecting after a long outage and one failure to create the channel', async () => {
    server.refuse = true;
    await client.connect();
    for (const seconds of [2, 4, 8, 16, 30, 30]) {
      await until(() => sockets.closed === sockets.attempts, 'the refused handshake');
      await expectAttemptAfter(seconds * 1000);
    }
    await until(() => sockets.closed === sockets.attempts, 'the refused handshake');
    expect(server.upgradeRequests).toBe(7);

    // The store cannot be read once: no socket is created, and reconnecting goes on.
    store().failWith = new Error('keystore unavailable');
    const reads = jest.spyOn(store(), 'read');
    await jest.advanceTimersByTimeAsync(30_000);
    await until(() => reads.mock.calls.length === 1, 'the failed store read');
    store().failWith = null;
    server.refuse = false;

    await jest.advanceTimersByTimeAsync(30_000);
    await until(() => client.isConnected, 'the open channel');
    await until(() => server.connections.length === 1, 'the accepted connection');
  });

  it('gives up a handshake that gets no answer within 10 s and retries 2 s later', async () => {
    const silent = net.createServer(() => {});
    const held: net.Socket[] = [];
    silent.on('connection', (s) => held.push(s));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    client = new WebSocketClient({
      baseUrl: `ws://127.0.0.1:${port}`,
      createSocket: sockets.factory,
    });
    try {
      await client.connect();
      await until(() => held.length === 1, 'the TCP connection');

      await jest.advanceTimersByTimeAsync(10_000 - 1);
      await settle();
      expect(sockets.closed).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      await until(() => sockets.closed === 1, 'the abandoned handshake');
      await expectAttemptAfter(2000);
    } finally {
      client.disconnect();
      for (const s of held) s.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it.each([
    ['an address that does not parse', () => ({ baseUrl: 'not a url' })],
    [
      'a store that cannot be read',
      () => {
        store().failWith = new Error('keystore unavailable');
        return { baseUrl: server.url };
      },
    ],
  ])('retries %s after 2, 4, 8, 16, 30 s and then stops', async (_, options) => {
    const reads = jest.spyOn(store(), 'read');
    client = new WebSocketClient({ ...options(), createSocket: sockets.factory });
    await client.connect();
    expect(reads).toHaveBeenCalledTimes(1);
    for (const [i, seconds] of [2, 4, 8, 16, 30].entries()) {
      await jest.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(reads).toHaveBeenCalledTimes(i + 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(reads).toHaveBeenCalledTimes(i + 2);
    }
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(reads).toHaveBeenCalledTimes(6);
    expect(sockets.sockets).toHaveLength(0);
  });

  it('closes with 1000 on disconnect and reconnects no more', async () => {
    await connectAndOpen();
    client.disconnect();
    await until(() => server.last.closeCode != null, 'the close frame');
    expect(server.last.closeCode).toBe(1000);
    expect(client.isConnected).toBe(false);

    await jest.advanceTimersByTimeAsync(5 * 60_000);
    await settle();
    expect(sockets.attempts).toBe(1);
  });

  it('cancels a pending reconnect on disconnect', async () => {
    await connectAndOpen();
    server.last.socket.close(1000);
    await until(() => !client.isConnected, 'the end of the channel');
    client.disconnect();
    await jest.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(sockets.attempts).toBe(1);
  });

  it('closes without a code where the platform refuses 1001, and still reconnects', async () => {
    const closes: (number | undefined)[] = [];
    const stub = {
      onopen: null,
      onmessage: null,
      onerror: null,
      onclose: null,
      close(code?: number) {
        closes.push(code);
        if (code !== undefined && code !== 1000) throw new Error('InvalidAccessError');
      },
    } as SocketLike;
    const create = jest.fn(() => stub);
    client = new WebSocketClient({ baseUrl: server.url, createSocket: create });
    await client.connect();
    (stub.onopen as unknown as () => void)();
    (stub.onclose as unknown as () => void)();

    expect(closes).toEqual([1001, undefined]);
    await jest.advanceTimersByTimeAsync(2000);
    expect(create).toHaveBeenCalledTimes(2);
  });
});
