import { installPlatform, type Platform, resetPlatform } from '@/platform/registry';
import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  Clipboard,
  CrashReporting,
  DeviceSettings,
  GoogleAccount,
  GoogleSignIn,
  GoogleSignInConfig,
  InAppUpdates,
  KeyValueStore,
  LocalNotification,
  LocalNotifications,
  MessageHandler,
  NativeHost,
  NotificationChannel,
  PresentationOptions,
  PushMessaging,
  RemoteMessage,
  UpdateAvailability,
} from '@/platform/types';

export class FakeStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  /** When set, every operation fails with this error. */
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  async read(key: string): Promise<string | null> {
    this.check();
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }

  async deleteAll(): Promise<void> {
    this.check();
    this.entries.clear();
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}

export class FakeSettings implements DeviceSettings {
  readonly entries = new Map<string, string>();
  /** What the device says it prefers; an English device unless a test says otherwise. */
  languages: string[] = ['en-US'];
  /** Every tag the app announced, in order. */
  readonly contentLanguages: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  read(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  write(key: string, value: string): void {
    this.entries.set(key, value);
  }
  preferredLanguages(): readonly string[] {
    return this.languages;
  }
  setContentLanguage(tag: string): void {
    this.contentLanguages.push(tag);
  }
}

export class FakePush implements PushMessaging {
  token: string | null = 'fake-push-token';
  permission: AuthorizationStatus = 'authorized';
  settings: AuthorizationStatus = 'notDetermined';
  presentation: PresentationOptions | null = null;
  backgroundHandler: BackgroundMessageHandler | null = null;
  readonly calls: string[] = [];
  private foreground: MessageHandler[] = [];
  private opened: MessageHandler[] = [];

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }
  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.calls.push('setForegroundPresentationOptions');
    this.presentation = options;
  }
  async requestPermission(): Promise<AuthorizationStatus> {
    this.calls.push('requestPermission');
    return this.permission;
  }
  async getNotificationSettings(): Promise<AuthorizationStatus> {
    this.calls.push('getNotificationSettings');
    return this.settings;
  }
  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.token;
  }
  onMessage(handler: MessageHandler): () => void {
    this.calls.push('onMessage');
    this.foreground.push(handler);
    return () => (this.foreground = this.foreground.filter((h) => h !== handler));
  }
  onMessageOpenedApp(handler: MessageHandler): () => void {
    this.calls.push('onMessageOpenedApp');
    this.opened.push(handler);
    return () => (this.opened = this.opened.filter((h) => h !== handler));
  }

  deliverForeground(message: RemoteMessage): void {
    for (const h of this.foreground) h(message);
  }
  deliverOpened(message: RemoteMessage): void {
    for (const h of this.opened) h(message);
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
}

export class FakeCrashReporting implements CrashReporting {
  readonly records: { error: unknown; fatal: boolean; reason?: string }[] = [];
  initialized = false;
  async initialize(): Promise<void> {
    this.initialized = true;
  }
  async recordError(error: unknown, options: { fatal: boolean; reason?: string }): Promise<void> {
    this.records.push({ error, ...options });
  }
}

export class FakeGoogleSignIn implements GoogleSignIn {
  config: GoogleSignInConfig | null = null;
  /** What the next sign-in yields: an account, null (cancelled) or an error to throw. */
  next: GoogleAccount | null | Error = { email: 'demo@zuvelo.test', idToken: 'fake-id-token' };
  configure(config: GoogleSignInConfig): void {
    this.config = config;
  }
  async signIn(): Promise<GoogleAccount | null> {
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

type HostHandler = (args: Record<string, unknown> | undefined) => unknown;

export class FakeNativeHost implements NativeHost {
  readonly calls: { channel: string; method: string; args?: Record<string, unknown> }[] = [];
  /** Answers keyed "channel/method"; a missing key answers null. A handler may throw. */
  readonly handlers = new Map<string, HostHandler>();

  on(channel: string, method: string, handler: HostHandler): this {
    this.handlers.set(`${channel}/${method}`, handler);
    return this;
  }

  async invokeMethod(
    channel: string,
    method: string,
    args?: Record<string, unknown>,
  ): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const handler = this.handlers.get(`${channel}/${method}`);
    return handler ? await handler(args) : null;
  }
}

export class FakeInAppUpdates implements InAppUpdates {
  availability: UpdateAvailability = 'updateNotAvailable';
  started = 0;
  async checkForUpdate(): Promise<{ availability: UpdateAvailability }> {
    return { availability: this.availability };
  }
  async startImmediateUpdate(): Promise<void> {
    this.started++;
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  async setText(text: string): Promise<void> {
    this.text = text;
  }
}

/** React Native's `AppState` as a test drives it: `moveTo("background")`, `moveTo("active")`. */
export class FakeAppState {
  private listeners: ((state: string) => void)[] = [];

  constructor(public currentState = 'active') {}

  addEventListener(_type: 'change', listener: (state: string) => void): { remove(): void } {
    this.listeners.push(listener);
    return {
      remove: () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  moveTo(state: string): void {
    this.currentState = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}

export interface FakePlatform {
  storage: FakeStore;
  settings: FakeSettings;
  push: FakePush;
  localNotifications: FakeLocalNotifications;
  crashReporting: FakeCrashReporting;
  googleSignIn: FakeGoogleSignIn;
  nativeHost: FakeNativeHost;
  inAppUpdates: FakeInAppUpdates;
  clipboard: FakeClipboard;
}

/** Installs a fresh in-memory fake of every device service and returns them. */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const fakes: FakePlatform = {
    storage: new FakeStore(),
    settings: new FakeSettings(),
    push: new FakePush(),
    localNotifications: new FakeLocalNotifications(),
    crashReporting: new FakeCrashReporting(),
    googleSignIn: new FakeGoogleSignIn(),
    nativeHost: new FakeNativeHost(),
    inAppUpdates: new FakeInAppUpdates(),
    clipboard: new FakeClipboard(),
    ...overrides,
  };
  resetPlatform();
  installPlatform(fakes satisfies Platform);
  return fakes;
}
