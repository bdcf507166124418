import { type AppStateSource, onReturnToForeground } from '@/core/on_return_to_foreground';
import type { InAppUpdates, KeyValueStore, PushMessaging } from '@/platform/types';

export const NOTIF_PROMPTED = 'notif_prompted';

/**
 * Asks for notification permission once per sign-in: unless the flag is stored, asks when the
 * system status is denied or not decided yet, then stores the flag whatever the answer.
 * Failures are not caught here: they reach the uncaught-error hook, the flag stays unwritten and
 * the next home screen tries again.
 */
export async function requestNotificationPermissionOnce(
  storage: KeyValueStore,
  push: PushMessaging,
): Promise<void> {
  if ((await storage.read(NOTIF_PROMPTED)) === 'true') return;
  const status = await push.getNotificationSettings();
  if (status === 'denied' || status === 'notDetermined') {
    await push.requestPermission({ alert: true, badge: true, sound: true });
  }
  await storage.write(NOTIF_PROMPTED, 'true');
}

/**
 * Starts Play's immediate update when one is available, and resumes one the user left
 * (Play's "developer-triggered update in progress"): a required update is not skipped by leaving
 * its screen. Never fails.
 */
export async function checkForForceUpdate(updates: InAppUpdates): Promise<void> {
  try {
    const { availability } = await updates.checkForUpdate();
    if (
      availability === 'updateAvailable' ||
      availability === 'developerTriggeredUpdateInProgress'
    ) {
      await updates.startImmediateUpdate();
    }
  } catch {
    // The home screen works the same whether or not the check could be made.
  }
}

/**
 * Runs `checkForForceUpdate` each time the app comes back from the background (Play's update
 * screen, opened over the app, sends it there too), one check at a time. Returns a function that
 * stops it.
 */
export function checkForForceUpdateOnReturn(
  updates: InAppUpdates,
  appState: AppStateSource,
): () => void {
  let checking: Promise<void> | null = null;
  return onReturnToForeground(appState, () => {
    checking ??= checkForForceUpdate(updates).finally(() => {
      checking = null;
    });
  });
}
