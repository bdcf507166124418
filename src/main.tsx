import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type * as AppRootModule from '@/app_root';
import { appFonts, WAIT_FOR_TEXT_FONTS } from '@/core/app_fonts';
import { validateConfig } from '@/core/config';
import { installToolkitErrorHook, installUncaughtErrorHook } from '@/core/error_hooks';
import { describeError } from '@/core/errors';
import { log } from '@/core/log';
import { useMounted } from '@/core/use_mounted';
import { notificationsMessages } from '@/locales/en/notifications';
import { platform } from '@/platform/registry';
import type { NotificationChannel, RemoteMessage } from '@/platform/types';
import { languageShown, prefetchCatalogues, startLanguage } from '@/providers/language_choice';
import { SplashView } from '@/screens/splash/splash_view';
import { HttpOverrides, SecureHttpOverrides } from '@/secure/secure_http_client';
import { ApiService } from '@/services/api_service';
import { type AppServices, createAppServices } from '@/services/app_services';
import { appIconFont } from '@/widgets/app_icon';

const NOTIFICATION_CHANNEL_ID = 'high_importance_channel';

/**
 * The notification channel, named in the shown language. Android keeps the name and description
 * of the last creation, so a change of language reaches its settings at the next start.
 */
export function notificationChannel(): NotificationChannel {
  const t = notificationsMessages.get();
  return {
    id: NOTIFICATION_CHANNEL_ID,
    name: t.channelName,
    description: t.channelDescription,
    importance: 'high',
    showBadge: true,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    audioUsage: 'notification',
  };
}

// Each foreground notification gets an id of its own, so none replaces another.
let nextNotificationId = Math.floor(Math.random() * 0x7fffffff);

function titleOf(message: RemoteMessage): string {
  return message.notification?.title ?? 'null';
}

export function handleForegroundMessage(message: RemoteMessage): void {
  log(`📩 Foreground message: ${titleOf(message)}`);
  const notification = message.notification;
  if (!notification?.android) return;
  nextNotificationId = (nextNotificationId + 1) & 0x7fffffff;
  void platform.localNotifications
    .show({
      id: nextNotificationId,
      title: notification.title,
      body: notification.body,
      channelId: NOTIFICATION_CHANNEL_ID,
      channelName: notificationsMessages.get().channelName,
      smallIcon: '@mipmap/ic_launcher',
      importance: 'high',
      priority: 'high',
    })
    .catch((error: unknown) => log(`❌ Notification not shown: ${describeError(error)}`));
}

export function handleOpenedMessage(message: RemoteMessage): void {
  log(`📲 Notification opened: ${titleOf(message)}`);
}

/** Runs in the push service's background context; it needs nothing of the running app. */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  await platform.push.initialize();
  log(`📩 Background message: ${titleOf(message)}`);
}

/**
 * Puts the background handler in place. A push that arrives while the app is not running starts
 * the bundle without any screen (a headless start), and its task may run before start-up has got
 * anywhere; so the entry point does this before anything is awaited, and start-up does it again
 * in its own place in the sequence.
 */
export function registerBackgroundMessageHandler(): void {
  platform.push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
}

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
function recordStepFailure(name: string, error: unknown): void {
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

/** The start-up sequence, once per process, in order. */
export async function startUp(): Promise<AppServices> {
  HttpOverrides.global = new SecureHttpOverrides();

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

  const services = createAppServices(new ApiService());
  // The live channel is bound to the access token it opened with; when the backend ends it
  // because that token expired, it renews the token before reconnecting.
  services.liveChannel.setTokenRefresher(() => services.apiService.refreshSession());
  return services;
}

const fonts = { ...appFonts, ...appIconFont };

/**
 * True once the fonts have loaded, failed or taken longer than a start-up step may: the app then
 * goes on, with the system font for whatever is missing. Where text fonts are drawn in a fallback
 * face until they arrive (the web), it is true at once.
 */
function useFontsSettled(): boolean {
  const [loaded, error] = useFonts(fonts);
  const [timedOut, setTimedOut] = useState(false);
  const settled = !WAIT_FOR_TEXT_FONTS || loaded || error != null || timedOut;

  useEffect(() => {
    if (error) recordStepFailure('fonts', error);
  }, [error]);

  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => {
      recordStepFailure('fonts', new StepTimeoutError('fonts', STEP_TIME_LIMIT_MS));
      setTimedOut(true);
    }, STEP_TIME_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [settled]);

  return settled;
}

let appRoot: Promise<typeof AppRootModule> | null = null;

/**
 * The application root's module: the navigator, the UI kit and every screen. It is loaded behind
 * the splash (on the web as a bundle of its own), once.
 */
function loadAppRoot(): Promise<typeof AppRootModule> {
  return (appRoot ??= import('@/app_root'));
}

function ConfigErrorPage({ message }: { message: string }) {
  return (
    <View style={styles.errorPage}>
      <StatusBar style="dark" />
      <Text style={styles.errorText}>⚠️ {message}</Text>
    </View>
  );
}

/**
 * Starts the app. The returned root draws the splash at once, while the fonts load and the
 * start-up steps run behind it, and hands over to the application root when both are done.
 */
export function main(): ComponentType {
  try {
    registerBackgroundMessageHandler();
  } catch (error) {
    // Start-up tries again in its own step and records the failure there.
    log(`❌ Background handler not registered: ${describeError(error)}`);
  }
  let configError: string | null = null;
  try {
    validateConfig();
  } catch (error) {
    configError = error instanceof Error ? error.message : String(error);
    log(`❌ ${configError}`);
  }
  // Before the first frame, so the splash is already in the language the app starts in. Where
  // that language's texts still have to load, the splash stays up until they have.
  startLanguage();
  const languageReady = languageShown();
  const ready = configError ? null : startUp();

  return function Root() {
    const [services, setServices] = useState<AppServices | null>(null);
    const [App, setApp] = useState<ComponentType<{ services: AppServices }> | null>(null);
    const [languageSettled, setLanguageSettled] = useState(false);
    const fontsSettled = useFontsSettled();
    const mountedRef = useMounted();
    useEffect(() => {
      void ready?.then((s) => {
        if (mountedRef.current) setServices(s);
      });
      // Asked for once the splash is drawn, so nothing behind it delays the first frame.
      loadAppRoot().then(
        (root) => {
          // Behind the app's own script, so an English reader's start never shares the network
          // with the other languages' texts; they are in long before a switch on Profile.
          prefetchCatalogues();
          if (mountedRef.current) setApp(() => root.MyApp);
        },
        (error: unknown) => log(`❌ The app could not be loaded: ${describeError(error)}`),
      );
      void languageReady.then(() => {
        if (mountedRef.current) setLanguageSettled(true);
      });
    }, [mountedRef]);
    if (configError) return <ConfigErrorPage message={configError} />;
    return services && fontsSettled && App && languageSettled ? (
      <App services={services} />
    ) : (
      <SplashView />
    );
  };
}

const styles = StyleSheet.create({
  errorPage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 16, textAlign: 'center' },
});
