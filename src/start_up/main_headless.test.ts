import type * as TaskManagerModule from 'expo-task-manager';

import type * as PushModule from '@/platform/push_messaging';
import type * as RegistryModule from '@/platform/registry';

import type * as FakesModule from '../../test/support/fakes';
import type * as MainModule from './main';

type Task = (body: { data: unknown; error: null; executionInfo: object }) => Promise<void>;

describe('a headless start', () => {
  // Start-up is held at its first step, whose time limit would otherwise fire (and log) long
  // after the test: the limit runs on a fake clock that is dropped at the end.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('handles a push that arrives before start-up has registered anything', async () => {
    const logs: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));

    // A fresh bundle, as the device loads it for the background task, on the real push adapter.
    let task: Task | undefined;
    let run: (() => void) | undefined;
    Object.assign(jest.requireMock<object>('expo-notifications'), {
      setNotificationHandler: jest.fn(),
      registerTaskAsync: jest.fn(async () => undefined),
    });
    jest.isolateModules(() => {
      const TaskManager = jest.requireMock<typeof TaskManagerModule>('expo-task-manager');
      const { installFakePlatform } = jest.requireActual<typeof FakesModule>(
        '../../test/support/fakes',
      );
      const { installPlatform } = jest.requireActual<typeof RegistryModule>('@/platform/registry');
      const { createPushMessaging } = jest.requireActual<typeof PushModule>(
        '@/platform/push_messaging',
      );
      const { main } = jest.requireActual<typeof MainModule>('./main');

      const fakes = installFakePlatform();
      // Start-up stays at its first step for as long as this test runs.
      fakes.crashReporting.initialize = () => new Promise<void>(() => {});
      installPlatform({ push: createPushMessaging() });
      task = (TaskManager.defineTask as jest.Mock).mock.calls.at(-1)![1] as Task;
      run = main;
    });

    run!();
    await task!({
      data: { remoteMessage: { messageId: 'm1', notification: { title: 'Payout sent' } } },
      error: null,
      executionInfo: {},
    });

    expect(logs).toContain('📩 Background message: Payout sent');
  });
});
