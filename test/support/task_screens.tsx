/**
 * Renders one puzzle screen as the app does: over a home screen in a native stack, with the
 * toast and message-bar outlets at the root, against the local backend of `startLocalBackend`.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { HostChannels, HostMethods } from '@/platform/native_host_channels';
import { type AppServices, createAppServices } from '@/services/app_services';
import { MessageBarOutlet } from '@/widgets/message_bar';
import { PaperProvider } from '@/widgets/paper';
import { ToastOutlet } from '@/widgets/toast_message';

import { type FakePlatform, installFakePlatform } from './fakes';
import { type LocalServer, startLocalBackend } from './local_server';
import { renderWithServices } from './services';
import { until } from './until';

/**
 * A local backend for the file, and before each test fresh platform fakes whose host shows
 * every ad, and fake timers (real I/O still runs).
 */
export function taskScreenEnvironment() {
  const backend = startLocalBackend();
  let fakes: FakePlatform | null = null;
  beforeEach(() => {
    fakes = installFakePlatform();
    answerAds(fakes, () => true);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(async () => {
    // The ad preload's guard is process-wide and cleared by a timer: let it run out (and a
    // preload asked for meanwhile run) now that the screen is gone, or the fake clock that holds
    // it goes with this test and every later test's preloads wait on it for good.
    await jest.advanceTimersByTimeAsync(2000);
    jest.useRealTimers();
  });
  return {
    backend,
    get fakes(): FakePlatform {
      if (!fakes) throw new Error('No test is running');
      return fakes;
    },
  };
}

type Routes = { Home: undefined; Task: undefined };
const Stack = createNativeStackNavigator<Routes>();

/** `services` are the app's own unless given (a local backend's: `servicesAt(backend.apiBase)`). */
export function renderTaskScreen(
  taskScreen: ReactElement,
  services: AppServices = createAppServices(),
) {
  const navigation = createNavigationContainerRef<Routes>();
  const view = renderWithServices(
    <PaperProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home">{() => <Text>Home screen</Text>}</Stack.Screen>
          <Stack.Screen name="Task">{() => taskScreen}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <MessageBarOutlet />
      <ToastOutlet />
    </PaperProvider>,
    services,
  );
  act(() => navigation.navigate('Task'));
  return { ...view, navigation };
}

/** Lets fake time pass, in one-second steps (each step lets its timers' work settle). */
export function advance(ms: number): void {
  for (let left = ms; left > 0; left -= 1000) {
    act(() => jest.advanceTimersByTime(Math.min(1000, left)));
  }
}

/** The texts of the toasts on screen. */
export function toastTexts(): string[] {
  return screen.queryAllByRole('alert').map((t) => String(t.props.accessibilityLabel));
}

/** How the fake host answers a request to show the interstitial. */
export function answerAds(fakes: FakePlatform, answer: () => unknown): void {
  fakes.nativeHost.on(HostChannels.ads, HostMethods.showPreloadedInterstitial, answer);
}

export function adShows(fakes: FakePlatform): number {
  return fakes.nativeHost.calls.filter((c) => c.method === HostMethods.showPreloadedInterstitial)
    .length;
}

/** Requests made so far, as "METHOD path". */
export function requestLines(server: LocalServer): string[] {
  return server.requests.map((r) => `${r.method} ${r.url}`);
}

/** Waits until the count of requests reaches `count`. */
export function waitForRequests(server: LocalServer, count: number): Promise<void> {
  return until(() => server.requests.length >= count, `${count} requests`);
}

/** Waits until the text is on screen. */
export function findText(text: string | RegExp): Promise<void> {
  return until(() => screen.queryAllByText(text).length > 0, String(text));
}

/**
 * Waits until the screen's load has ended (its spinner is gone): a test that ends while an
 * answer is still on its way would see it drawn after the test, outside act().
 */
export function waitForLoad(): Promise<void> {
  return until(() => screen.queryByLabelText('Loading') === null, 'the load to end');
}
