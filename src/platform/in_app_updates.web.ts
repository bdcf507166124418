import type { InAppUpdates, UpdateAvailability } from './types';

/** Browser stand-in: a web build is always current. */
class WebInAppUpdates implements InAppUpdates {
  async checkForUpdate(): Promise<{ availability: UpdateAvailability }> {
    return { availability: 'updateNotAvailable' };
  }

  async startImmediateUpdate(): Promise<void> {}
}

export function createInAppUpdates(): InAppUpdates {
  return new WebInAppUpdates();
}
