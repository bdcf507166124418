import { installFakePlatform } from '../../test/support/fakes';
import {
  installToolkitErrorHook,
  installUncaughtErrorHook,
  reportToolkitError,
} from './error_hooks';

describe('error hooks', () => {
  const g = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
  // The real globals are kept here and put back after each test, since the first test overwrites
  // both.
  const saved = { ErrorUtils: g.ErrorUtils, HermesInternal: g.HermesInternal };
  afterEach(() => {
    Object.assign(g, saved);
    jest.restoreAllMocks();
  });

  it('records uncaught errors and unhandled rejections as fatal and keeps running', async () => {
    const fakes = installFakePlatform();
    const logs: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
    let globalHandler: ((e: unknown, fatal?: boolean) => void) | undefined;
    let onUnhandled: ((id: number, e: unknown) => void) | undefined;
    g.ErrorUtils = { setGlobalHandler: (h: typeof globalHandler) => (globalHandler = h) };
    g.HermesInternal = {
      enablePromiseRejectionTracker: (o: { onUnhandled: typeof onUnhandled }) =>
        (onUnhandled = o.onUnhandled),
    };

    installUncaughtErrorHook(fakes.crashReporting);
    const thrown = new Error('timer threw');
    const rejected = new Error('promise rejected');
    // Not throwing is what keeps the app running: the handler records the error and returns, even
    // when told it is fatal.
    expect(() => globalHandler!(thrown, true)).not.toThrow();
    onUnhandled!(1, rejected);

    expect(fakes.crashReporting.records).toEqual([
      { error: thrown, fatal: true },
      { error: rejected, fatal: true },
    ]);
    // Also in the log, with the stack, for builds without crash reporting.
    expect(logs).toEqual([
      expect.stringMatching(/^❌ Uncaught error: Error: timer threw\n.*error_hooks\.test/s),
      expect.stringMatching(/^❌ Uncaught error: Error: promise rejected\n/),
    ]);
  });

  it('records toolkit errors as non-fatal with their details', () => {
    const fakes = installFakePlatform();
    // The handler lives in a module variable, so installing comes first; a report made with none
    // installed is dropped silently.
    installToolkitErrorHook(fakes.crashReporting);
    const error = new Error('layout overflow');
    reportToolkitError(error, 'in MainScreen');
    expect(fakes.crashReporting.records).toEqual([
      { error, fatal: false, reason: 'in MainScreen' },
    ]);
  });
});
