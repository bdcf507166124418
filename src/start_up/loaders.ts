import type * as AppRootModule from '@/app_root';
import { platform } from '@/platform/registry';
import type * as SignInStageModule from '@/screens/auth/sign_in_stage';
import { SessionKeys } from '@/services/session_keys';
import type * as ServicesModule from '@/start_up/services';

let appRoot: Promise<typeof AppRootModule> | null = null;
let signInStage: Promise<typeof SignInStageModule> | null = null;
let services: Promise<typeof ServicesModule> | null = null;

// What start-up loads behind the splash, each once (on the web each a bundle of its own).

/** The application root's module: the navigator, the UI kit and every screen. */
export function loadAppRoot(): Promise<typeof AppRootModule> {
  return (appRoot ??= import('@/app_root'));
}

/**
 * The sign-in screen on its own, for a start with nobody signed in: it needs neither the navigator
 * nor the other screens, so the first screen such a start shows waits for none of them.
 */
export function loadSignInStage(): Promise<typeof SignInStageModule> {
  return (signInStage ??= import('@/screens/auth/sign_in_stage'));
}

/** The shared services (the backend client, sign-in, the live channel, the balance). */
export function loadServices(): Promise<typeof ServicesModule> {
  return (services ??= import('@/start_up/services'));
}

/**
 * Starts loading what follows the splash most likely: the application root when a session is
 * stored, else the sign-in stage. Either is still loaded when it turns out to be the other way.
 */
export async function preloadFirstScreen(): Promise<void> {
  let stored = false;
  try {
    stored = (await platform.storage.read(SessionKeys.refreshToken)) !== null;
  } catch {
    // Unreadable: the probe after the splash will tell.
  }
  (stored ? loadAppRoot() : loadSignInStage()).catch(() => undefined);
}
