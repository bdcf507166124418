/*
 * Tests the home screen and its start-up jobs against a fake platform and a local HTTP backend.
 * The first two groups render the whole screen inside its providers, covering what it shows, what
 * its buttons do and the order in which the jobs start; the other three call the job functions
 * directly. `beforeEach` puts new fakes and a new coin provider into the module variables, while
 * the backend is set up once for the file. Timers are fake, so a test has to advance the clock
 * itself, inside `act`, before it looks for anything timed.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { HostChannels, HostMethods } from '@/platform/native_host_channels';
import type { AuthorizationStatus } from '@/platform/types';
import { CoinProvider, CoinProviderRoot } from '@/providers/coin_provider';
import { createAppServices } from '@/services/app_services';
import { MessageBarOutlet } from '@/widgets/message_bar';
import { PaperProvider } from '@/widgets/paper';

import {
  FakeAppState,
  type FakePlatform,
  FakeStore,
  installFakePlatform,
} from '../../../test/support/fakes';
import { routeRequests, startLocalBackend } from '../../../test/support/local_server';
import { renderWithServices, servicesAt } from '../../../test/support/services';
import { until } from '../../../test/support/until';
import {
  checkForForceUpdate,
  checkForForceUpdateOnReturn,
  requestNotificationPermissionOnce,
} from './home_jobs';
import { HomeScreen } from './home_screen';

let fakes: FakePlatform;
let provider: CoinProvider;

beforeEach(() => {
  // These three stay real so that promise and I/O work can proceed without the fake clock moving.
  // `setTimeout` and the like run only when a test advances the time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fakes = installFakePlatform();
  // Made here and passed into the tree, so a test can change the balance from outside. 120 is the
  // value the first test reads back.
  provider = new CoinProvider();
  provider.setCoins(120);
});
afterEach(() => jest.useRealTimers());

/**
 * Only services built with `servicesAt(backend.apiBase)` are pointed at this backend; the default
 * ones of `showHome` are not.
 */
const backend = startLocalBackend();

/**
 * The default services are created at each call, hence after `beforeEach` has installed the fakes.
 * The message bar outlet is mounted next to the screen because the link failure test looks for its
 * text.
 */
function showHome(name = 'Asha', photo = '', services = createAppServices()) {
  return renderWithServices(
    <PaperProvider>
      <NavigationContainer>
        <CoinProviderRoot provider={provider}>
          <HomeScreen name={name} photo={photo} />
          <MessageBarOutlet />
        </CoinProviderRoot>
      </NavigationContainer>
    </PaperProvider>,
    services,
  );
}

describe('HomeScreen', () => {
  it('greets the user, shows the balance and every way of earning', () => {
    showHome();
    expect(screen.getByText('Hi.. Asha')).toBeOnTheScreen();
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    // With no photo the avatar shows the first letter of the name.
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByLabelText('Coin balance')).toHaveAccessibilityValue({ text: '120' });
    for (const label of ['Find Word', 'Math Solve', 'Find emoji']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
    expect(screen.getByText('Brain Boost Time!')).toBeOnTheScreen();
    expect(screen.getByText('HOT')).toBeOnTheScreen();
    // The patterns fix only the start of the accessible name, so the rest of the label can vary.
    expect(screen.getByRole('button', { name: /^Daily Attendance/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Invite Friends/ })).toBeOnTheScreen();
  });

  // The initial is not put in upper case: "asha" gives "a", and an empty name gives no letter
  // instead of an error.
  it.each([
    ['a lower-case name', 'asha', 'a'],
    ['an empty name', '', ''],
  ])('shows the initial of %s as stored', (_n, name, initial) => {
    showHome(name);
    expect(screen.getByText(`Hi.. ${name}`)).toBeOnTheScreen();
    // The comparison must be exact, since an empty string is a substring of any text.
    expect(screen.getByLabelText('Profile picture')).toHaveTextContent(initial, { exact: true });
  });

  // The second column is the address expected to reach the Image, or null when none may be drawn.
  // The https address is loaded; the `javascript:` and `data:` ones are refused and the initial
  // appears instead.
  it.each<[string, string | null]>([
    ['https://example.test/a.png', 'https://example.test/a.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,iVBORw0KGgo=', null],
  ])('draws the avatar from %s only when it is a safe address', (photo, loaded) => {
    showHome('Asha', photo);
    const avatar = screen.getByLabelText('Profile picture');
    // A query, not a get, because in the refused cases there is no Image to find. The `?? null`
    // below turns the resulting undefined into the null it is compared with.
    const image = within(avatar).UNSAFE_queryByType(Image);
    expect(image?.props.source ?? null).toEqual(loaded === null ? null : { uri: loaded });
    expect(avatar).toHaveTextContent(loaded === null ? 'A' : '', { exact: true });
  });

  it('swaps the balance when it changes', () => {
    showHome();
    act(() => provider.setCoins(150));
    expect(screen.getByLabelText('Coin balance')).toHaveAccessibilityValue({ text: '150' });
    // The accessibility value is already new before any time passes; the drawn number is looked
    // for after 300 ms, which gives the swap time to finish.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('150')).toBeOnTheScreen();
  });

  it.each([
    ['Telegram', 'https://t.me/zuvelo_example'],
    ['YouTube', 'https://www.youtube.com/@zuvelo_example'],
  ])('the %s tile opens its link through the host', async (label, url) => {
    fakes.nativeHost.on(HostChannels.urlLauncher, HostMethods.launchUrl, () => true);
    showHome();
    // The async `act` lets the promises between the press and the host call settle before the
    // recorded calls are read.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: `${label}, Join Now` })),
    );
    expect(fakes.nativeHost.calls).toContainEqual({
      channel: HostChannels.urlLauncher,
      method: HostMethods.launchUrl,
      args: { url },
    });
  });

  it('shows the red message bar for four seconds when the host cannot open a link', async () => {
    // False is an ordinary answer, not a rejection, and still has to end in the error text.
    fakes.nativeHost.on(HostChannels.urlLauncher, HostMethods.launchUrl, () => false);
    showHome();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Telegram, Join Now' })),
    );
    const text = '❌ Could not open link: Unexpected error: Failed to open the URL natively.';
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Goes 500 ms past the four seconds, leaving room for the bar to disappear.
    await act(() => jest.advanceTimersByTimeAsync(4500));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('opens the streak sheet on a tap anywhere on the banner, loading afresh each time', async () => {
    routeRequests(backend.server, {
      'GET /v2/tasks/streak': { status: 200, body: { streak: { eligible: false } } },
      'GET /v2/tasks/streak/all': { status: 200, body: { rewards: [{ day: 1, coin_reward: 10 }] } },
    });
    showHome('Asha', '', servicesAt(backend.apiBase));
    fireEvent.press(screen.getByText('Mark in'));
    // One opening makes two requests, the streak and the list of rewards, so the count is 2 here
    // and must reach 4 after the second opening. A sheet that reused its first answers would stay
    // at 2 and fail the second wait.
    await act(() => until(() => backend.server.requests.length === 2, 'the loads'));
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(await screen.findByLabelText('Day 1, 10 Coins, Locked')).toBeOnTheScreen();
    // Finds the control even when it is hidden from accessibility.
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.queryByText('📅 Daily Attendance Rewards')).toBeNull();
    // The first opening pressed a text inside the banner, this one presses the banner's own
    // button; both must lead to the same sheet.
    fireEvent.press(screen.getByRole('button', { name: /^Daily Attendance/ }));
    await act(() => until(() => backend.server.requests.length === 4, 'the loads'));
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(await screen.findByText('📅 Daily Attendance Rewards')).toBeOnTheScreen();
    // Sorted, so the test does not depend on which of the two loads arrives first.
    expect(backend.server.requests.map((r) => r.url).sort()).toEqual([
      '/v2/tasks/streak',
      '/v2/tasks/streak',
      '/v2/tasks/streak/all',
      '/v2/tasks/streak/all',
    ]);
  });

  it('runs both start-up jobs after the first frame, each time it is created', async () => {
    fakes.inAppUpdates.availability = 'updateAvailable';
    const first = showHome();
    // Checked before the clock moves: rendering alone must not start the permission job.
    expect(fakes.push.calls).not.toContain('getNotificationSettings');
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(fakes.push.calls).toContain('requestPermission');
    expect(fakes.storage.snapshot()).toEqual({ notif_prompted: 'true' });
    expect(fakes.inAppUpdates.started).toBe(1);
    first.unmount();

    // Clears the record so that what follows belongs to the second screen. The storage is kept, so
    // that screen finds the flag and does not ask again, while the update check has no such flag
    // and brings the count from 1 to 2.
    fakes.push.calls.length = 0;
    showHome();
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(fakes.push.calls).not.toContain('requestPermission');
    expect(fakes.inAppUpdates.started).toBe(2);
  });
});

describe('start-up jobs, in order', () => {
  it('starts the update check after the permission step, without waiting for the prompt', async () => {
    const order: string[] = [];
    // Bound to the store before the method is replaced, so the wrapper can note the call and still
    // do the real read.
    const read = fakes.storage.read.bind(fakes.storage);
    fakes.storage.read = (key: string) => {
      order.push(`read ${key}`);
      return read(key);
    };
    // The user leaves the system prompt open.
    fakes.push.settings = 'notDetermined';
    fakes.push.requestPermission = () => {
      order.push('requestPermission');
      // Never settles, so whatever awaits the prompt stops there for the rest of the test.
      return new Promise(() => undefined);
    };
    fakes.inAppUpdates.availability = 'updateAvailable';
    fakes.inAppUpdates.checkForUpdate = async () => {
      order.push('checkForUpdate');
      return { availability: 'updateAvailable' };
    };
    showHome();
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(order[0]).toBe('read notif_prompted');
    expect(order).toContain('requestPermission');
    // `indexOf` gives -1 for a missing entry, so being above 0 proves both that the check was made
    // and that it did not come first.
    expect(order.indexOf('checkForUpdate')).toBeGreaterThan(0);
    // The open prompt holds the permission step, not the update.
    expect(fakes.inAppUpdates.started).toBe(1);
    // The flag is written after the prompt has been answered, so an open prompt leaves it absent.
    expect(fakes.storage.entries.has('notif_prompted')).toBe(false);
  });
});

describe('requestNotificationPermissionOnce', () => {
  // Only an undecided or denied status leads to a prompt, yet the flag is written in all four
  // cases.
  it.each<[AuthorizationStatus, boolean]>([
    ['notDetermined', true],
    ['denied', true],
    ['authorized', false],
    ['provisional', false],
  ])('system status %s: asks = %s, and the flag is written', async (status, asks) => {
    fakes.push.settings = status;
    // The answer to the prompt is a refusal, which must not keep the flag from being written.
    fakes.push.permission = 'denied';
    await requestNotificationPermissionOnce(fakes.storage, fakes.push);
    expect(fakes.push.calls.includes('requestPermission')).toBe(asks);
    expect(fakes.storage.entries.get('notif_prompted')).toBe('true');
  });

  it('stops at once on the stored flag', async () => {
    const storage = new FakeStore({ notif_prompted: 'true' });
    await requestNotificationPermissionOnce(storage, fakes.push);
    // Empty also means that the system status was not read: the flag ends the job before it turns
    // to `push`.
    expect(fakes.push.calls).toEqual([]);
  });

  it('asks again when the flag has any other value', async () => {
    // Only the exact text "true" counts as stored.
    const storage = new FakeStore({ notif_prompted: 'TRUE' });
    await requestNotificationPermissionOnce(storage, fakes.push);
    expect(fakes.push.calls).toContain('requestPermission');
  });

  it('lets a failure through and leaves the flag unwritten', async () => {
    // The job awaits the prompt before it writes, so this rejection skips the write.
    fakes.push.requestPermission = () => Promise.reject(new Error('no activity'));
    await expect(requestNotificationPermissionOnce(fakes.storage, fakes.push)).rejects.toThrow(
      'no activity',
    );
    expect(fakes.storage.entries.has('notif_prompted')).toBe(false);
  });
});

describe('checkForForceUpdate', () => {
  it.each([
    ['updateAvailable', 1],
    ['updateNotAvailable', 0],
    ['unknown', 0],
    // An immediate update the user left (Play's state 3) is resumed, as Play asks.
    ['developerTriggeredUpdateInProgress', 1],
  ] as const)('%s starts %i immediate updates', async (availability, started) => {
    fakes.inAppUpdates.availability = availability;
    await checkForForceUpdate(fakes.inAppUpdates);
    expect(fakes.inAppUpdates.started).toBe(started);
  });

  it('swallows errors of the check and of the update', async () => {
    // The check and the update can each fail, so they are tried in turn: first the check rejects,
    // then it succeeds and the update rejects.
    fakes.inAppUpdates.checkForUpdate = () => Promise.reject(new Error('no Play'));
    await expect(checkForForceUpdate(fakes.inAppUpdates)).resolves.toBeUndefined();
    fakes.inAppUpdates.checkForUpdate = async () => ({ availability: 'updateAvailable' });
    fakes.inAppUpdates.startImmediateUpdate = () => Promise.reject(new Error('cancelled'));
    await expect(checkForForceUpdate(fakes.inAppUpdates)).resolves.toBeUndefined();
  });
});

describe('checkForForceUpdateOnReturn', () => {
  // The immediate update is Play's own screen over the app: leaving it sends the app to the
  // background, and the return checks again, so a required update cannot be skipped.
  it('checks again each time the app comes back from the background', async () => {
    const appState = new FakeAppState('active');
    fakes.inAppUpdates.availability = 'updateAvailable';
    const stop = checkForForceUpdateOnReturn(fakes.inAppUpdates, appState);
    // Passing through "inactive" is not a return from the background, so the count stays 0.
    appState.moveTo('inactive');
    appState.moveTo('active');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fakes.inAppUpdates.started).toBe(0);
    // The round number is also the expected total: one more start for each return.
    for (const round of [1, 2]) {
      appState.moveTo('background');
      appState.moveTo('active');
      // Advancing by 0 ms still lets pending promises settle. The check must be finished before
      // the next return, which would otherwise join it instead of starting a new one.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(fakes.inAppUpdates.started).toBe(round);
    }
    fakes.inAppUpdates.availability = 'developerTriggeredUpdateInProgress';
    appState.moveTo('background');
    appState.moveTo('active');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fakes.inAppUpdates.started).toBe(3);
    // Stopping must remove the listener, or returns would go on triggering checks.
    stop();
    expect(appState.listenerCount).toBe(0);
  });

  it('runs one check at a time', async () => {
    // Begins in the background, so the first move to "active" already counts as a return.
    const appState = new FakeAppState('background');
    // Holds the resolver of the latest check, so the test decides when it is answered.
    let answer: (value: { availability: 'updateAvailable' }) => void = () => undefined;
    let checks = 0;
    fakes.inAppUpdates.checkForUpdate = () => {
      checks++;
      return new Promise((resolve) => (answer = resolve));
    };
    const stop = checkForForceUpdateOnReturn(fakes.inAppUpdates, appState);
    // The second return comes while the first check is unanswered, so it joins that one and the
    // count stays 1.
    appState.moveTo('active');
    appState.moveTo('background');
    appState.moveTo('active');
    expect(checks).toBe(1);
    // The answer lets the update start and the running check end; only then can the next return
    // begin check number 2.
    await act(async () => answer({ availability: 'updateAvailable' }));
    expect(fakes.inAppUpdates.started).toBe(1);
    appState.moveTo('background');
    appState.moveTo('active');
    expect(checks).toBe(2);
    stop();
  });
});
