import { platform } from '@/platform/registry';
import { SessionKeys } from '@/services/session_keys';
import type * as AppRootModule from '@/start_up/app_root';

let appRoot: Promise<typeof AppRootModule> | null = null;

/**
 * The application root's module: the UI kit, the navigator and every screen. It is loaded behind
 * the splash (on the web as a bundle of its own), once; after a failed load (the network, on the
 * web) the next call tries again.
 */
export function loadAppRoot(): Promise<typeof AppRootModule> {
  return (appRoot ??= import('@/start_up/app_root').catch((error: unknown) => {
    appRoot = null;
    throw error;
  }));
}

/**
 * With a session stored, starts loading the application root at once: the splash most likely
 * leads to the main screen. With none, the sign-in screen comes first, which needs none of it.
 */
export async function preloadAppRoot(): Promise<void> {
  let stored = false;
  try {
    stored = (await platform.storage.read(SessionKeys.refreshToken)) !== null;
  } catch {
    // Unreadable: the probe after the splash will tell.
  }
  if (stored) loadAppRoot().catch(() => undefined);
}
