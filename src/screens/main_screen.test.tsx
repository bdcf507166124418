/*
 * Runs the main screen against a local WebSocket server and checks the live balance, the tab
 * switching and the update check on return to the foreground. Server, client and coin provider are
 * built anew before each test and shared through module variables. Timers are faked while the
 * socket traffic is real, so the tests step the clock by hand and then wait for the traffic.
 * `showMainScreen` has to come before `push`, because it registers the listener that `push` waits
 * on.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import { AppState } from 'react-native';
import { WebSocket } from 'ws';

import type { JsonObject } from '@/core/json';
import { UserModel } from '@/models/user_model';
import { platform } from '@/platform/registry';
import { CoinProvider, CoinProviderRoot } from '@/providers/coin_provider';
import { MainScreen } from '@/screens/main_screen';
import type * as RedeemModule from '@/screens/redeem/redeem_screen';
import { WebSocketClient } from '@/services/websocket_client';
import { PaperProvider } from '@/widgets/paper';

import { FakeAppState, type FakeInAppUpdates, type FakeStore } from '../../test/support/fakes';
import { renderWithServices } from '../../test/support/services';
import { TestSocketServer } from '../../test/support/socket_server';
import { until } from '../../test/support/until';

// Counts how often the Redeem tab screen is created.
const mockRedeemMounts = { count: 0 };
// Jest lifts this call above the imports, so the factory fetches React itself and may refer to an
// outer variable only if its name starts with "mock". The counter is touched only when the effect
// runs, long after it has been initialised.
jest.mock('@/screens/redeem/redeem_screen', () => {
  const { createElement, useEffect } = jest.requireActual<typeof ReactModule>('react');
  const actual = jest.requireActual<typeof RedeemModule>('@/screens/redeem/redeem_screen');
  return {
    RedeemScreen: function CountedRedeemScreen() {
      // The empty dependency list makes this count mounts and not redraws. The real screen is
      // still rendered inside.
      useEffect(() => {
        mockRedeemMounts.count++;
      }, []);
      return createElement(actual.RedeemScreen);
    },
  };
});

const user = new UserModel(7, 'Asha', 'asha@zuvelo.test', '', 7, 'ASHA7');

let server: TestSocketServer;
let client: WebSocketClient;
let provider: CoinProvider;
/** Every message the channel delivered, seen after the main screen's own listener. */
let delivered: JsonObject[];

beforeEach(async () => {
  // Node's streams and sockets depend on these three functions. Were they faked too, the waits for
  // server and client could hang until the clock was moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server = await TestSocketServer.start();
  client = new WebSocketClient({ baseUrl: server.url, createSocket: (url) => new WebSocket(url) });
  WebSocketClient.setInstance(client);
  // Stored before the screen connects, since the token the server receives is compared with this
  // one.
  (platform.storage as FakeStore).entries.set('access_token', 'main-screen-token');
  provider = new CoinProvider();
  // The starting balance, which is also what the screen must still show after a message it
  // ignores.
  provider.setCoins(7);
  delivered = [];
  mockRedeemMounts.count = 0;
});

afterEach(async () => {
  // The client leaves before the server closes, and real timers are back before the close is
  // awaited.
  client.disconnect();
  WebSocketClient.setInstance(null);
  jest.useRealTimers();
  await server.close();
});

/** The main screen with what its tabs need around it. */
function mainScreen() {
  return (
    <NavigationContainer>
      <PaperProvider>
        <CoinProviderRoot provider={provider}>
          <MainScreen user={user} />
        </CoinProviderRoot>
      </PaperProvider>
    </NavigationContainer>
  );
}

/**
 * Resolves once the channel is open. The screen connects in an animation frame, and 20 ms is
 * longer than one frame at 60 Hz. The connection itself is real network work that no clock step
 * completes, hence the separate wait.
 */
async function showMainScreen() {
  const view = renderWithServices(mainScreen());
  // The channel is connected once the first frame is on screen.
  await act(() => jest.advanceTimersByTimeAsync(20));
  await act(() =>
    until(() => client.isConnected && server.connections.length === 1, 'the channel'),
  );
  // Belongs to the test and not to the screen, so `push` still works after the screen has been
  // unmounted.
  client.addListener((m) => delivered.push(m));
  return view;
}

/** Pushes one frame from the backend and waits until the app has handled it. */
async function push(frame: string) {
  // Taken before sending, so frames from earlier pushes cannot satisfy the wait.
  const count = delivered.length;
  await act(async () => {
    server.last.socket.send(frame);
    await until(() => delivered.length > count, 'the frame');
  });
}

const balance = () => screen.getByLabelText('Coin balance');

describe('MainScreen live balance', () => {
  // The frames are raw text because building them with `JSON.stringify` would lose what is tested:
  // 120.0 would be written as 120, and 9007199254740993, which is 2^53 + 1, would already have
  // been rounded to 9007199254740992. Rows that show 7 are messages that leave the starting
  // balance alone.
  it.each([
    { what: 'coins as text "120"', frame: '{"type":"coin_update","coins":"120"}', shown: '120' },
    { what: 'the integer 250', frame: '{"type":"coin_update","coins":250}', shown: '250' },
    { what: 'a negative integer', frame: '{"type":"coin_update","coins":-15}', shown: '-15' },
    { what: 'the number 120.0', frame: '{"type":"coin_update","coins":120.0}', shown: '7' },
    { what: 'text "+120"', frame: '{"type":"coin_update","coins":"+120"}', shown: '120' },
    { what: 'text "12.5"', frame: '{"type":"coin_update","coins":"12.5"}', shown: '7' },
    { what: 'text "abc"', frame: '{"type":"coin_update","coins":"abc"}', shown: '7' },
    { what: 'a boolean', frame: '{"type":"coin_update","coins":true}', shown: '7' },
    { what: 'no coins member', frame: '{"type":"coin_update"}', shown: '7' },
    { what: 'another type', frame: '{"type":"balance","coins":120}', shown: '7' },
    {
      what: 'an integer beyond 2^53',
      frame: '{"type":"coin_update","coins":9007199254740993}',
      shown: '7',
    },
  ])('$what: the balance shows $shown', async ({ frame, shown }) => {
    await showMainScreen();
    expect(server.last.token).toBe('main-screen-token');
    expect(balance()).toHaveTextContent('7');

    await push(frame);
    act(() => jest.advanceTimersByTime(300)); // Home's badge swaps the number over 300 ms
    expect(balance()).toHaveTextContent(shown);
  });

  it('stops changing the balance once closed, while the channel stays open', async () => {
    const view = await showMainScreen();
    await push('{"type":"coin_update","coins":40}');
    expect(provider.coins).toBe(40);

    view.unmount();
    // The test's own listener confirms that this frame arrived, so the unchanged 40 means the
    // screen had stopped listening, not that the message was late.
    await push('{"type":"coin_update","coins":500}');
    expect(provider.coins).toBe(40);
    expect(client.isConnected).toBe(true);
  });

  // Unmounting cancels the pending animation frame. The 20 ms would have been enough for it to
  // fire, yet the server sees no upgrade request.
  it('does not listen when closed before its first frame', async () => {
    const view = renderWithServices(mainScreen());
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(server.upgradeRequests).toBe(0);
    expect(client.isConnected).toBe(false);
  });
});

describe('MainScreen tabs', () => {
  // The screen is keyed by tab name. A second tap on Redeem leaves the key as it is and the count
  // at 1; going to Home and back changes the key twice, so Redeem is mounted again and the count
  // becomes 2.
  it('creates a tab screen anew each time it is selected and keeps it on a repeated tap', async () => {
    await showMainScreen();
    expect(screen.getByText('Hi.. Asha')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Redeem' }));
    expect(mockRedeemMounts.count).toBe(1);
    expect(screen.queryByText('Hi.. Asha')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Redeem' }));
    expect(mockRedeemMounts.count).toBe(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByText('Hi.. Asha')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Redeem' }));
    expect(mockRedeemMounts.count).toBe(2);

    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(screen.queryByText('Welcome, Asha')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Profile', selected: true })).toBeOnTheScreen();
    // No backend answers here: the tab's own load ends in its failure text.
    expect(
      await screen.findByText(/^⚠️ (Failed to load profile|Something went wrong)$/),
    ).toBeOnTheScreen();
  });
});

describe('MainScreen forced update', () => {
  it('checks for a required update on every return to the foreground, on any tab', async () => {
    const appState = new FakeAppState('active');
    // Replaced before rendering, because the screen subscribes in an effect as soon as it mounts.
    jest
      .spyOn(AppState, 'addEventListener')
      .mockImplementation((type, listener) =>
        appState.addEventListener(type as 'change', listener as (state: string) => void),
      );
    const updates = platform.inAppUpdates as FakeInAppUpdates;
    updates.availability = 'updateAvailable';
    const view = await showMainScreen();
    // The baseline is read after mounting, since Home makes a check of its own when it is created.
    // Only the difference belongs to the return to the foreground.
    const onHome = updates.started;
    fireEvent.press(screen.getByRole('tab', { name: 'Redeem' }));
    appState.moveTo('background');
    appState.moveTo('active');
    // Moves no time; it lets the promises of the check settle inside `act`.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(updates.started).toBe(onHome + 1);
    view.unmount();
    // Zero listeners shows that the effect's cleanup removed the subscription.
    expect(appState.listenerCount).toBe(0);
    jest.restoreAllMocks();
  });
});
