/**
 * Re-reading the balance: the real live-channel client against a local socket server, the real
 * `ApiService` against a local backend, and a fake `AppState`.
 */
import type { ServerResponse } from 'node:http';

import { CoinProvider } from '@/providers/coin_provider';
import { ApiService } from '@/services/api_service';
import { WebSocketClient } from '@/services/websocket_client';

import { FakeAppState, type FakeStore, installFakePlatform } from '../../test/support/fakes';
import {
  header,
  reply,
  type RouteAnswer,
  routeRequests,
  startLocalBackend,
} from '../../test/support/local_server';
import { RecordingSockets, TestSocketServer } from '../../test/support/socket_server';
import { until } from '../../test/support/until';
import { BalanceSync, startBalanceSync } from './balance_sync';

const backend = startLocalBackend();

let store: FakeStore;
let balance: CoinProvider;
let appState: FakeAppState;
let socketServer: TestSocketServer;
let client: WebSocketClient;
let stop: () => void;

/** Lets pending continuations and socket callbacks already queued run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Counted afresh from the recorded requests at each call; a request is already recorded when its
 * handler runs.
 */
const userFetches = () => backend.server.requests.filter((r) => r.url === '/v2/user/me').length;

function serveUser(answer: RouteAnswer) {
  routeRequests(backend.server, { 'GET /v2/user/me': answer });
}

/**
 * `coins` is `unknown` so that a test can also send a null or a fraction.
 */
const user = (coins: unknown) => ({
  id: 7,
  name: 'Ann',
  email: 'ann@example.com',
  photo: null,
  coins,
  referral_code: 'ANN7',
});

beforeEach(async () => {
  // `settle` waits on `setImmediate`, which would never fire if it were faked. Timeouts are faked,
  // so delays pass only when a test advances them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  store = installFakePlatform().storage;
  // Both tokens are needed: with no access token, or with a null refresh token, `BalanceSync`
  // takes it that no one is signed in and fetches nothing.
  store.entries.set('access_token', 'access-1');
  store.entries.set('refresh_token', 'refresh-1');
  balance = new CoinProvider();
  // No handler here serves 100, so a balance still at 100 was not overwritten.
  balance.setCoins(100);
  appState = new FakeAppState('active');
  socketServer = await TestSocketServer.start();
  client = new WebSocketClient({
    baseUrl: socketServer.url,
    createSocket: new RecordingSockets().factory,
  });
  const api = new ApiService({ baseUrl: backend.apiBase });
  // Wired as `useBalanceSync` does it, but with a fake app state. The channel is not connected
  // yet; tests that need it call `connect()`.
  stop = startBalanceSync(new BalanceSync(() => api.getMyProfile(), balance), client, appState);
});

afterEach(async () => {
  // Listeners go first, so nothing done to the client during teardown can start a fetch. A test
  // may have called `stop` already, so a second call has to be harmless.
  stop();
  client.disconnect();
  jest.useRealTimers();
  await socketServer.close();
});

describe('after the live channel dropped', () => {
  it('fetches the user once when the channel opens again, not when it first opens', async () => {
    serveUser({ status: 200, body: user(730) });
    await client.connect();
    await until(() => client.isConnected, 'the open channel');
    // Gives a wrongly started fetch time to show up before the count is checked.
    await settle();
    expect(userFetches()).toBe(0);

    socketServer.last.socket.close(1000);
    await until(() => !client.isConnected, 'the end of the channel');
    // The client's wait before reconnecting runs on faked time, so the channel reopens only once
    // the clock is moved on.
    await jest.advanceTimersByTimeAsync(2000);
    await until(() => balance.coins === 730, 'the re-read balance');
    expect(userFetches()).toBe(1);
  });
});

describe('coming back to the foreground', () => {
  // Each step: the state the app moves to, and how many fetches there have been once it settled.
  it.each<[string, [string, number][]]>([
    [
      'from the background',
      [
        ['background', 0],
        ['active', 1],
      ],
    ],
    [
      'from the background by way of inactive',
      [
        ['background', 0],
        ['inactive', 0],
        ['active', 1],
      ],
    ],
    [
      'each time',
      [
        ['background', 0],
        ['active', 1],
        ['background', 1],
        ['active', 2],
      ],
    ],
    [
      'not from inactive only (a system dialog)',
      [
        ['inactive', 0],
        ['active', 0],
      ],
    ],
    ['not without leaving', [['active', 0]]],
  ])('fetches the user %s', async (_name, steps) => {
    // Each answer is one coin more, so that the balance shows which fetch it came from.
    serveUser((_req, res) => reply(res, 200, user(700 + userFetches())));
    // For "each time", the first return fetches once and gives 701 coins, going to the background
    // adds nothing, and the second return gives 702.
    for (const [state, fetches] of steps) {
      appState.moveTo(state);
      await settle();
      await until(() => userFetches() === fetches, `${fetches} fetches`);
      if (fetches > 0) await until(() => balance.coins === 700 + fetches, 'the balance');
    }
    // `until` passes at once when the count already fits, so one more turn lets a surplus fetch
    // appear before the exact check.
    await settle();
    const fetches = steps.at(-1)![1];
    expect(userFetches()).toBe(fetches);
    expect(balance.coins).toBe(fetches === 0 ? 100 : 700 + fetches);
  });
});

describe('after the access token expired', () => {
  it("refreshes it once and shows the backend's balance", async () => {
    // The store starts with 'access-1', so the first fetch gets 401 and is repeated with
    // 'access-2'. The refresh answer brings no new refresh token, so the sign-in still compares
    // equal and the 730 is accepted.
    routeRequests(backend.server, {
      'GET /v2/user/me': (req, res) =>
        header(req, 'authorization') === 'Bearer access-2'
          ? reply(res, 200, user(730))
          : reply(res, 401, { error: 'Token expired' }),
      'POST /v2/auth/refresh-token': {
        status: 200,
        body: { accessToken: 'access-2', expiresIn: 900 },
      },
    });
    appState.moveTo('background');
    appState.moveTo('active');
    await until(() => userFetches() === 2, 'the repeated fetch');
    await until(() => balance.coins === 730, 'the re-read balance');
    expect(backend.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /v2/user/me',
      'POST /v2/auth/refresh-token',
      'GET /v2/user/me',
    ]);
  });
});

describe('one fetch at a time', () => {
  it('joins a foreground return and a reopened channel while a fetch is out', async () => {
    // Responses are kept unanswered, which holds the first fetch open while the other occasions
    // arrive.
    const held: ServerResponse[] = [];
    serveUser((_req, res) => void held.push(res));
    await client.connect();
    await until(() => client.isConnected, 'the open channel');

    appState.moveTo('background');
    appState.moveTo('active');
    await until(() => held.length === 1, 'the first fetch');
    socketServer.last.socket.close(1000);
    await until(() => !client.isConnected, 'the end of the channel');
    await jest.advanceTimersByTimeAsync(2000);
    await until(() => client.isConnected, 'the reopened channel');
    appState.moveTo('background');
    appState.moveTo('active');
    await settle();
    // The reopened channel and the second return both got the promise already running, so no
    // further request went out.
    expect(userFetches()).toBe(1);

    reply(held[0]!, 200, user(640));
    await until(() => balance.coins === 640, 'the re-read balance');
    // The next occasion after the answer asks again.
    appState.moveTo('background');
    appState.moveTo('active');
    await until(() => userFetches() === 2, 'the second fetch');
  });
});

describe('what does not change the balance', () => {
  it('asks nothing when no one is signed in', async () => {
    // Only the access token is removed; the refresh token left behind does not count as a sign-in.
    store.entries.delete('access_token');
    serveUser({ status: 200, body: user(730) });
    appState.moveTo('background');
    appState.moveTo('active');
    await settle();
    await settle();
    expect(userFetches()).toBe(0);
    expect(balance.coins).toBe(100);
  });

  it.each<[string, RouteAnswer | 'signed out meanwhile']>([
    ['a failed fetch', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['a user without coins', { status: 200, body: { ...user(null), coins: undefined } }],
    ['coins that are not an integer', { status: 200, body: user(730.5) }],
    ['an answer for a sign-in that has ended', 'signed out meanwhile'],
  ])('keeps the balance on %s', async (_name, answer) => {
    serveUser(
      answer === 'signed out meanwhile'
        ? (_req, res) => {
            // Both tokens change before the answer leaves. The run began with 'refresh-1' and
            // finds another refresh token afterwards, so it drops the 730.
            store.entries.set('access_token', 'access-of-another-user');
            store.entries.set('refresh_token', 'refresh-of-another-user');
            reply(res, 200, user(730));
          }
        : answer,
    );
    appState.moveTo('background');
    appState.moveTo('active');
    await until(() => userFetches() >= 1, 'the fetch');
    // A dropped answer leaves no sign to wait for, so several turns pass to let a wrong balance
    // arrive.
    for (let i = 0; i < 5; i++) await settle();
    expect(balance.coins).toBe(100);
  });

  it('listens no more once stopped: neither a foreground return nor a reopened channel fetches', async () => {
    serveUser({ status: 200, body: user(730) });
    await client.connect();
    await until(() => client.isConnected, 'the open channel');
    // Stopped while the channel is open: the client itself keeps running and still reconnects, so
    // the reopening below really tests the removed listener.
    stop();
    expect(appState.listenerCount).toBe(0);
    appState.moveTo('background');
    appState.moveTo('active');
    await settle();

    socketServer.last.socket.close(1000);
    await until(() => !client.isConnected, 'the end of the channel');
    await jest.advanceTimersByTimeAsync(2000);
    await until(() => client.isConnected, 'the reopened channel');
    for (let i = 0; i < 5; i++) await settle();
    expect(userFetches()).toBe(0);
    expect(balance.coins).toBe(100);
  });
});
