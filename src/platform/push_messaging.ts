/*
 * Adapts expo-notifications to the PushMessaging interface and turns its events into RemoteMessage
 * values. Foreground arrivals and taps come through listeners that drop the app's own local
 * notifications, while background messages come through a task defined at module level. That task
 * reaches the app only through the shared backgroundHandler, so it does nothing until
 * setBackgroundMessageHandler has run. Presentation options take effect through the handler that
 * initialize installs, which reads them anew for each notification.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { DEV_PUSH_TOKEN, devSignInEnabled } from './dev_sign_in';
import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  MessageHandler,
  PresentationOptions,
  PushMessaging,
  RemoteMessage,
} from './types';

/**
 * The task is defined and registered under this one name; the two must match for messages to reach
 * it.
 */
const BACKGROUND_TASK = 'zuvelo-background-push';

/**
 * Kept outside the class because the task is defined before an instance exists. There is one slot,
 * so a later handler replaces the earlier one.
 */
let backgroundHandler: BackgroundMessageHandler | null = null;

/**
 * A message without data gets an empty object, and one that carries only data gets a null
 * notification.
 */
function fromFirebase(message: Notifications.FirebaseRemoteMessage): RemoteMessage {
  const n = message.notification;
  return {
    messageId: message.messageId,
    data: message.data ?? {},
    notification: n
      ? { title: n.title, body: n.body, android: { channelId: n.channelId, smallIcon: n.icon } }
      : null,
  };
}

/** The Firebase message behind a notification event, or null for our own local notifications. */
function remoteOf(notification: Notifications.Notification): RemoteMessage | null {
  const trigger = notification.request.trigger as { type?: string; remoteMessage?: unknown } | null;
  if (trigger?.type !== 'push') return null;
  if (trigger.remoteMessage) {
    return fromFirebase(trigger.remoteMessage as Notifications.FirebaseRemoteMessage);
  }
  // A push without an attached Firebase message is rebuilt from the displayed content. The request
  // identifier serves as message id, and data values become text, so { count: 3 } turns into {
  // count: "3" }.
  const { title, body, data } = notification.request.content;
  return {
    messageId: notification.request.identifier,
    data: Object.fromEntries(Object.entries(data ?? {}).map(([k, v]) => [k, String(v)])),
    notification: { title, body, android: { channelId: null, smallIcon: null } },
  };
}

// The background task must be defined when the bundle loads, so a headless start finds it.
TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_TASK, async ({ data }) => {
  if (!backgroundHandler || !data) return;
  const payload = data as unknown as Record<string, unknown>;
  // The message may sit under remoteMessage or be the payload itself; both shapes are accepted.
  const remote = (payload.remoteMessage ?? payload) as Notifications.FirebaseRemoteMessage;
  // Awaited so that the task does not count as finished while the handler is still working.
  await backgroundHandler(fromFirebase({ ...remote, data: remote.data ?? {} }));
});

/**
 * The order matters: provisional wins whatever granted says, and a refusal is reported only when
 * nothing is granted. What remains, such as a user not yet asked, is notDetermined.
 */
function statusOf(p: Notifications.NotificationPermissionsStatus): AuthorizationStatus {
  if (p.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (p.granted) return 'authorized';
  if (p.status === Notifications.PermissionStatus.DENIED) return 'denied';
  return 'notDetermined';
}

/**
 * Firebase Cloud Messaging through expo-notifications; on Android its device push token is the
 * FCM registration token.
 */
class ExpoPushMessaging implements PushMessaging {
  /**
   * Everything is off until options are set, so local notifications stay silent in the foreground
   * before that.
   */
  private presentation: PresentationOptions = { alert: false, badge: false, sound: false };

  async initialize(): Promise<void> {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        // A push that arrives in the foreground is shown again by the app as a local
        // notification; presenting the push too would show it twice.
        const show = remoteOf(notification) === null && this.presentation.alert;
        // The alert option governs the rest: { alert: false, sound: true } plays no sound either.
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show && this.presentation.sound,
          shouldSetBadge: show && this.presentation.badge,
        };
      },
    });
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    // Stored before registering, so the task finds it from its first run. A failed registration is
    // swallowed and leaves the handler in place.
    backgroundHandler = handler;
    void Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
  }

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    // Copied, so later changes to the caller's object have no effect here.
    this.presentation = { ...options };
  }

  async requestPermission(options: PresentationOptions): Promise<AuthorizationStatus> {
    const result = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: options.alert, allowBadge: options.badge, allowSound: options.sound },
    });
    return statusOf(result);
  }

  async getNotificationSettings(): Promise<AuthorizationStatus> {
    return statusOf(await Notifications.getPermissionsAsync());
  }

  async getToken(): Promise<string | null> {
    if (!devSignInEnabled()) return this.deviceToken();
    // A development build signing in to the stand-in backend needs no real push token.
    try {
      // Covers a missing token, while the catch covers a failed request; both end in the
      // development token. The await inside the try is what lets the catch see a rejection.
      return (await this.deviceToken()) ?? DEV_PUSH_TOKEN;
    } catch {
      return DEV_PUSH_TOKEN;
    }
  }

  private async deviceToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    // Token data that is not text, or is empty, counts as no token.
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  }

  onMessage(handler: MessageHandler): () => void {
    const sub = Notifications.addNotificationReceivedListener((notification) => {
      const remote = remoteOf(notification);
      if (remote) handler(remote);
    });
    return () => sub.remove();
  }

  onMessageOpenedApp(handler: MessageHandler): () => void {
    // Fires when the user responds to a notification, not when it arrives.
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      const remote = remoteOf(response.notification);
      if (remote) handler(remote);
    });
    return () => sub.remove();
  }
}

export function createPushMessaging(): PushMessaging {
  return new ExpoPushMessaging();
}
