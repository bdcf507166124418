import { installToolkitErrorHook, installUncaughtErrorHook } from '@/core/error_hooks';
import { describeError } from '@/core/errors';
import { log } from '@/core/log';
import { HttpClientFactory, PinnedHttpClientFactory } from '@/platform/pinned_http_client';
import { platform } from '@/platform/registry';
import type { AppServices } from '@/services/app_services';

import {
  handleForegroundMessage,
  handleOpenedMessage,
  notificationChannel,
  registerBackgroundMessageHandler,
} from './push_handlers';
import { createServices } from './services';

/** How long start-up waits for one device step before it goes on without it. */
export const STEP_TIME_LIMIT_MS = 10_000;
/** The permission request waits for the user's answer on systems that ask, so it gets longer. */
export const PERMISSION_TIME_LIMIT_MS = 60_000;

/** A start-up step that did not finish within its time limit. */
export class StepTimeoutError extends Error {
  constructor(name: string, limitMs: number) {
    super(`Start-up step "${name}" did not finish within ${limitMs} ms`);
    this.name = 'StepTimeoutError';
  }
}

/** Records a start-up problem as non-fatal; recording itself can never stop start-up. */
export function recordStepFailure(name: string, error: unknown): void {
  log(`❌ Start-up step failed (${name}): ${describeError(error)}`);
  void platform.crashReporting
    .recordError(error, { fatal: false, reason: `start-up: ${name}` })
    .catch(() => undefined);
}

/**
 * A step that fails or does not finish within its time limit must not keep the app from
 * starting: it is recorded as non-fatal and start-up goes on. A step left behind may still finish
 * later; its late failure is dropped.
 */
async function step(
  name: string,
  action: () => Promise<void> | void,
  limitMs = STEP_TIME_LIMIT_MS,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StepTimeoutError(name, limitMs)), limitMs);
  });
  try {
    await Promise.race([Promise.resolve().then(action), limit]);
  } catch (error) {
    recordStepFailure(name, error);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The start-up sequence, once per process, in order, ending with the shared services.
 */
export async function startUp(): Promise<AppServices> {
  HttpClientFactory.current = new PinnedHttpClientFactory();

  const push = platform.push;
  await step('initialise services', async () => {
    await push.initialize();
    await platform.crashReporting.initialize();
  });
  await step('background handler', registerBackgroundMessageHandler);
  await step('notification channel', () =>
    platform.localNotifications.createChannel(notificationChannel()),
  );
  await step('foreground presentation', () =>
    push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
  );
  await step(
    'notification permission',
    async () => {
      const status = await push.requestPermission({ alert: true, badge: true, sound: true });
      log(`🔔 Notification permission: ${status}`);
    },
    PERMISSION_TIME_LIMIT_MS,
  );
  await step('push token', async () => {
    const token = await push.getToken();
    log(`🔥 FCM Token: ${token ? 'obtained' : 'not available'}`);
  });

  await step('message handlers', () => {
    push.onMessage(handleForegroundMessage);
    push.onMessageOpenedApp(handleOpenedMessage);
  });
  installToolkitErrorHook(platform.crashReporting);
  installUncaughtErrorHook(platform.crashReporting);

  return createServices();
}
