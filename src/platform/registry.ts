/*
 * Gives the app one object through which it reaches its device services, building each from its
 * factory when first read. Built and installed services share one cache, which the getters fill,
 * installPlatform overwrites and resetPlatform empties.
 */
import { createClipboard } from './clipboard';
import { createCrashReporting } from './crash_reporting';
import { createDeviceSettings } from './device_settings';
import { createGoogleSignIn } from './google_sign_in';
import { createInAppUpdates } from './in_app_updates';
import { createLocalNotifications } from './local_notifications';
import { createNativeHost } from './native_host';
import { createPushMessaging } from './push_messaging';
import { createSecureStorage } from './secure_storage';
import type {
  Clipboard,
  CrashReporting,
  DeviceSettings,
  GoogleSignIn,
  InAppUpdates,
  KeyValueStore,
  LocalNotifications,
  NativeHost,
  PushMessaging,
} from './types';

export interface Platform {
  storage: KeyValueStore;
  settings: DeviceSettings;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  crashReporting: CrashReporting;
  googleSignIn: GoogleSignIn;
  nativeHost: NativeHost;
  inAppUpdates: InAppUpdates;
  clipboard: Clipboard;
}

/**
 * The mapped type ties each key to a factory of the matching service, so a member added to
 * Platform without one fails to compile.
 */
const factories: { [K in keyof Platform]: () => Platform[K] } = {
  storage: createSecureStorage,
  settings: createDeviceSettings,
  push: createPushMessaging,
  localNotifications: createLocalNotifications,
  crashReporting: createCrashReporting,
  googleSignIn: createGoogleSignIn,
  nativeHost: createNativeHost,
  inAppUpdates: createInAppUpdates,
  clipboard: createClipboard,
};

const current: Partial<Platform> = {};

/** The device's services, each created on first use and kept for the life of the process. */
export const platform: Platform = Object.defineProperties(
  {} as Platform,
  Object.fromEntries(
    (Object.keys(factories) as (keyof Platform)[]).map((name) => [
      name,
      {
        enumerable: true,
        // A cached service wins over its factory, so a fake installed before the first read keeps
        // the real one from being built. Enumerating values, as a spread does, runs every getter
        // and creates all services.
        get: () => (current[name] ??= factories[name]() as never),
      },
    ]),
  ),
);

/** Replaces some services; tests install their fakes through this. */
export function installPlatform(services: Partial<Platform>): void {
  Object.assign(current, services);
}

/** Forgets every installed service, so the next use creates it anew. */
export function resetPlatform(): void {
  // Code that kept a reference to a service still holds the old instance; just later reads through
  // platform see a new one.
  for (const name of Object.keys(current) as (keyof Platform)[]) delete current[name];
}
