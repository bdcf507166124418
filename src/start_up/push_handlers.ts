import { describeError } from '@/core/errors';
import { log } from '@/core/log';
import { notificationsMessages } from '@/locales/en/notifications';
import { platform } from '@/platform/registry';
import type { NotificationChannel, RemoteMessage } from '@/platform/types';

// The three push-message handlers. They only log, and in the foreground show the message as a
// local notification; they keep no state of their own.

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
