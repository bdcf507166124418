import { showUpdateOverlay } from './host_overlay_requests';
import type { InAppUpdates, UpdateAvailability } from './types';

function updateAsked(): boolean {
  const search = globalThis.location?.search ?? '';
  return new URLSearchParams(search).get('update') === 'available';
}

/**
 * Browser stand-in: a web build is always current, unless the page address has
 * `?update=available`; then an update is reported and the immediate update is a full-screen page
 * that the user ends with a button.
 */
class WebInAppUpdates implements InAppUpdates {
  async checkForUpdate(): Promise<{ availability: UpdateAvailability }> {
    return { availability: updateAsked() ? 'updateAvailable' : 'updateNotAvailable' };
  }

  async startImmediateUpdate(): Promise<void> {
    await showUpdateOverlay();
  }
}

export function createInAppUpdates(): InAppUpdates {
  return new WebInAppUpdates();
}
