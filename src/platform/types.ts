/**
 * The services the app takes from the device. Each has an Android adapter on a real library
 * (`<name>.ts`), a browser stand-in (`<name>.web.ts`) and an in-memory fake for tests.
 */

import type { ErrorRecorder } from '@/core/error_hooks';

/** Encrypted key-value store holding the sign-in state. */
export interface KeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Deletes every entry, not only the ones this app wrote by name. */
  deleteAll(): Promise<void>;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushNotification {
  title: string | null;
  body: string | null;
  /** Present when the message carries Android display details. */
  android: { channelId: string | null; smallIcon: string | null } | null;
}

export interface RemoteMessage {
  messageId: string | null;
  notification: PushNotification | null;
  data: Record<string, string>;
}

export type MessageHandler = (message: RemoteMessage) => void;
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Push messaging (Firebase Cloud Messaging on Android). */
export interface PushMessaging {
  initialize(): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  requestPermission(options: PresentationOptions): Promise<AuthorizationStatus>;
  getNotificationSettings(): Promise<AuthorizationStatus>;
  /** The device's push token, or null when none can be had. */
  getToken(): Promise<string | null>;
  /** Returns a function that unsubscribes. */
  onMessage(handler: MessageHandler): () => void;
  onMessageOpenedApp(handler: MessageHandler): () => void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  audioUsage: 'notification';
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  channelName: string;
  smallIcon: string;
  importance: 'high';
  priority: 'high';
}

export interface LocalNotifications {
  /** Does nothing where there are no notification channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface CrashReporting extends ErrorRecorder {
  initialize(): Promise<void>;
}

export interface GoogleAccount {
  email: string;
  idToken: string | null;
}

export interface GoogleSignInConfig {
  clientId: string;
  scopes: string[];
}

export interface GoogleSignIn {
  configure(config: GoogleSignInConfig): void;
  /** Interactive sign-in; null when the user closed the account chooser. */
  signIn(): Promise<GoogleAccount | null>;
}

// Defined with the failures the app's error texts know of; the host's adapters raise it.
export { HostCallError } from '@/core/host_call_error';

/** The Android host application's named method channels. */
export interface NativeHost {
  invokeMethod(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown>;
}

export type UpdateAvailability =
  | 'updateAvailable'
  | 'updateNotAvailable'
  | 'unknown'
  | 'developerTriggeredUpdateInProgress';

export interface InAppUpdates {
  checkForUpdate(): Promise<{ availability: UpdateAvailability }>;
  startImmediateUpdate(): Promise<void>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

/**
 * Settings of this device that are not part of the sign-in state: kept apart from the encrypted
 * store, so signing out (which empties that store) leaves them. Reads and writes are synchronous,
 * so a setting can decide the first frame.
 */
export interface DeviceSettings {
  read(key: string): string | null;
  write(key: string, value: string): void;
  /** The device's (or the browser's) preferred languages as BCP 47 tags, most preferred first. */
  preferredLanguages(): readonly string[];
  /** Tells the surroundings the language the app now shows: the page's `lang` in the browser. */
  setContentLanguage(tag: string): void;
}
