import type * as Adapter from './crash_reporting';
import type { CrashReporting } from './types';

// The library's own JavaScript runs; only the two native modules behind it are faked.
jest.unmock('@react-native-firebase/app');
jest.unmock('@react-native-firebase/crashlytics');

interface NativeCall {
  method: string;
  args: unknown[];
}

const CRASHLYTICS_METHODS = [
  'checkForUnsentReports',
  'crash',
  'crashWithStackPromise',
  'deleteUnsentReports',
  'didCrashOnPreviousExecution',
  'log',
  'logPromise',
  'sendUnsentReports',
  'setAttribute',
  'setAttributes',
  'setUserId',
  'recordError',
  'recordErrorPromise',
  'setCrashlyticsCollectionEnabled',
];

/** A native module that records every call and answers each with a resolved promise. */
function fakeNative(calls: NativeCall[], constants: object, methods: string[]) {
  const native: Record<string, unknown> = { getConstants: () => constants };
  for (const method of methods) {
    native[method] = (...args: unknown[]) => {
      calls.push({ method, args });
      return Promise.resolve(null);
    };
  }
  return native;
}

/** A fresh copy of the adapter and of the library under it, on faked native modules. */
function loadAdapter(calls: NativeCall[]): typeof Adapter {
  let adapter: typeof Adapter | undefined;
  jest.isolateModules(() => {
    const app = fakeNative(
      [],
      {
        NATIVE_FIREBASE_APPS: [
          {
            appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
            options: { apiKey: 'k', appId: '1:1:android:1', projectId: 'p', databaseURL: '' },
          },
        ],
        FIREBASE_RAW_JSON: '{}',
      },
      [
        'addListener',
        'removeListeners',
        'eventsNotifyReady',
        'eventsGetListeners',
        'eventsPing',
        'eventsAddListener',
        'eventsRemoveListener',
      ],
    );
    const crashlytics = fakeNative(
      calls,
      {
        isCrashlyticsCollectionEnabled: true,
        isErrorGenerationOnJSCrashEnabled: true,
        isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
      },
      CRASHLYTICS_METHODS,
    );
    const { default: nativeModules } = jest.requireMock<{
      default: Record<string, unknown>;
    }>('react-native/Libraries/BatchedBridge/NativeModules');
    nativeModules.NativeRNFBTurboApp = app;
    nativeModules.NativeRNFBTurboCrashlytics = crashlytics;
    adapter = jest.requireActual<typeof Adapter>('./crash_reporting');
  });
  return adapter!;
}

const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

/** Lets the library's own promise chains (stack parsing, then the native call) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

let calls: NativeCall[];
let reporting: CrashReporting;

const jestHandler = ErrorUtils.getGlobalHandler();
afterAll(() => ErrorUtils.setGlobalHandler(jestHandler));

beforeEach(async () => {
  // The library chains its uncaught-error handler to the one installed before it: here, one
  // that only takes note.
  ErrorUtils.setGlobalHandler(() => undefined);
  calls = [];
  reporting = loadAdapter(calls).createCrashReporting();
  await reporting.initialize();
  calls.length = 0;
  // 1 766 000 000.5 s since the epoch: a fatal mark is that rounded up, plus one second.
  jest.useFakeTimers({
    now: 1_766_000_000_500,
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
});
afterEach(() => jest.useRealTimers());

describe('Firebase crash reporting', () => {
  it('marks a fatal error with the fatal attribute before recording it with its own stack', async () => {
    const error = new Error('boom');
    await reporting.recordError(error, { fatal: true, reason: 'in a timer' });
    await settle();

    expect(calls.map((c) => c.method)).toEqual(['log', 'setAttribute', 'recordErrorPromise']);
    expect(calls[0]!.args).toEqual(['in a timer']);
    expect(calls[1]!.args).toEqual([FATAL_FLAG, '1766000002']);
    const [report] = calls[2]!.args as [{ message: string; frames: { file: string }[] }];
    expect(report.message).toBe('boom');
    expect(report.frames[0]!.file).toContain('crash_reporting.test.ts');
  });

  it('marks fatal errors the way the library marks the uncaught errors it handles itself', async () => {
    const error = new Error('uncaught');
    await reporting.recordError(error, { fatal: true });
    await settle();
    const ours = calls.splice(0);

    // The handler the library installed when it was first used.
    const libraryHandler = ErrorUtils.getGlobalHandler();
    await libraryHandler(error, true);
    await settle();

    expect(ours).toEqual(calls);
  });

  it.each([
    ['an error', new Error('layout overflow'), 'layout overflow'],
    ['a thrown text', 'plain text', 'plain text'],
  ])('records %s as non-fatal without the fatal attribute', async (_l, thrown, message) => {
    await reporting.recordError(thrown, { fatal: false });
    await settle();

    expect(calls.map((c) => c.method)).toEqual(['recordErrorPromise']);
    const [report] = calls[0]!.args as [{ message: string; frames: { file: string }[] }];
    expect(report.message).toBe(message);
    expect(report.frames.map((f) => f.file)).not.toContain('non-fatal');
  });
});
