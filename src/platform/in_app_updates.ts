import SpInAppUpdates, {
  type AndroidNeedsUpdateResponse,
  IAUAvailabilityStatus,
  IAUUpdateKind,
} from 'sp-react-native-in-app-updates';

import type { InAppUpdates, UpdateAvailability } from './types';

const AVAILABILITY: Record<number, UpdateAvailability> = {
  [IAUAvailabilityStatus.AVAILABLE]: 'updateAvailable',
  [IAUAvailabilityStatus.UNAVAILABLE]: 'updateNotAvailable',
  [IAUAvailabilityStatus.DEVELOPER_TRIGGERED]: 'developerTriggeredUpdateInProgress',
  [IAUAvailabilityStatus.UNKNOWN]: 'unknown',
};

/** Google Play in-app updates. Play's availability is taken as is, without comparing versions. */
class PlayInAppUpdates implements InAppUpdates {
  private readonly updates = new SpInAppUpdates(false);

  async checkForUpdate(): Promise<{ availability: UpdateAvailability }> {
    const result = (await this.updates.checkNeedsUpdate({
      // Play answers with versionCodes; compare them as numbers so "10" is newer than "9".
      curVersion: '0',
      toSemverConverter: (v) => `${v}.0.0`,
    })) as AndroidNeedsUpdateResponse;
    return { availability: AVAILABILITY[result.other.updateAvailability] ?? 'unknown' };
  }

  async startImmediateUpdate(): Promise<void> {
    await this.updates.startUpdate({ updateType: IAUUpdateKind.IMMEDIATE });
  }
}

export function createInAppUpdates(): InAppUpdates {
  return new PlayInAppUpdates();
}
