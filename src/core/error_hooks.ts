import { Platform } from 'react-native';

import { describeError } from '@/core/errors';
import { log } from '@/core/log';

/** Where the hooks record errors: the device's crash reporting, given at start-up. */
export interface ErrorRecorder {
  recordError(error: unknown, options: { fatal: boolean; reason?: string }): Promise<void>;
}

type ToolkitErrorHandler = (error: unknown, details?: string) => void;

let toolkitHandler: ToolkitErrorHandler | null = null;

/** Errors the UI toolkit reports (drawing, layout, event handling): recorded as non-fatal. */
export function installToolkitErrorHook(crashReporting: ErrorRecorder): void {
  toolkitHandler = (error, details) => {
    void crashReporting
      .recordError(error, { fatal: false, reason: details })
      .catch(() => undefined);
  };
}

/** Called by the root error boundary. */
export function reportToolkitError(error: unknown, details?: string): void {
  toolkitHandler?.(error, details);
}

interface ErrorUtilsShape {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesShape {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled?: () => void;
  }) => void;
}

/**
 * Every error nothing else caught — a throw in a timer or callback, an unhandled promise
 * rejection — is recorded as fatal and then treated as handled, so the app keeps running.
 */
export function installUncaughtErrorHook(crashReporting: ErrorRecorder): void {
  const record = (error: unknown) => {
    // Logged too: a build without crash reporting still has them in the device log.
    const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
    log(`❌ Uncaught error: ${describeError(error)}${stack}`);
    void crashReporting.recordError(error, { fatal: true }).catch(() => undefined);
  };
  const g = globalThis as {
    ErrorUtils?: ErrorUtilsShape;
    HermesInternal?: HermesShape;
    addEventListener?: (type: string, listener: (event: Event) => void) => void;
  };

  if (Platform.OS === 'web') {
    g.addEventListener?.('error', (event) => {
      record((event as ErrorEvent).error ?? (event as ErrorEvent).message);
      event.preventDefault();
    });
    g.addEventListener?.('unhandledrejection', (event) => {
      record((event as PromiseRejectionEvent).reason);
      event.preventDefault();
    });
    return;
  }

  g.ErrorUtils?.setGlobalHandler((error) => record(error));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => record(error),
  });
}
