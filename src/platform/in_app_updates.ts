// Play's in-app updates through the native module of sp-react-native-in-app-updates, called
// directly: the package's JavaScript wrapper brings semver, underscore and
// react-native-device-info along to compare version names, and the app takes Play's answer as it
// is (lint refuses the package's index).
import PlayUpdates from 'sp-react-native-in-app-updates/src/NativeSpInAppUpdates';
import {
  AndroidAvailabilityStatus,
  AndroidUpdateType,
} from 'sp-react-native-in-app-updates/src/types';

import type { InAppUpdates, UpdateAvailability } from './types';

const AVAILABILITY: Record<number, UpdateAvailability> = {
  [AndroidAvailabilityStatus.AVAILABLE]: 'updateAvailable',
  [AndroidAvailabilityStatus.UNAVAILABLE]: 'updateNotAvailable',
  [AndroidAvailabilityStatus.DEVELOPER_TRIGGERED]: 'developerTriggeredUpdateInProgress',
  [AndroidAvailabilityStatus.UNKNOWN]: 'unknown',
};

/** Google Play in-app updates. Play's availability is taken as is, without comparing versions. */
class PlayInAppUpdates implements InAppUpdates {
  async checkForUpdate(): Promise<{ availability: UpdateAvailability }> {
    const info = await PlayUpdates.checkNeedsUpdate();
    return { availability: AVAILABILITY[info?.updateAvailability] ?? 'unknown' };
  }

  async startImmediateUpdate(): Promise<void> {
    await PlayUpdates.startUpdate(AndroidUpdateType.IMMEDIATE);
  }
}

export function createInAppUpdates(): InAppUpdates {
  return new PlayInAppUpdates();
}
