/*
 * Checks the Play adapter against a mocked native module: how availability codes become the app's
 * own words, what happens to empty and failed answers, and which kind of update is started.
 */
import PlayUpdates from 'sp-react-native-in-app-updates/src/NativeSpInAppUpdates';

import { createInAppUpdates } from './in_app_updates';

/**
 * The cast only changes the types; the imported module must already be a Jest mock for
 * `mockResolvedValue` to exist.
 */
const native = PlayUpdates as unknown as {
  checkNeedsUpdate: jest.Mock;
  startUpdate: jest.Mock;
};

describe('Play in-app updates', () => {
  // Play's UpdateAvailability codes, as its native module answers them.
  it.each([
    [2, 'updateAvailable'],
    [1, 'updateNotAvailable'],
    [3, 'developerTriggeredUpdateInProgress'],
    [0, 'unknown'],
    [7, 'unknown'],
  ])('reads Play availability %d as %s, whatever the version code', async (code, expected) => {
    // Only `updateAvailability` varies between rows. The version code stays 9, and code 7, which
    // has no entry in the adapter's table, falls back to 'unknown'.
    native.checkNeedsUpdate.mockResolvedValue({
      updateAvailability: code,
      isImmediateUpdateAllowed: true,
      isFlexibleUpdateAllowed: true,
      updatePriority: 0,
      versionCode: 9,
    });
    await expect(createInAppUpdates().checkForUpdate()).resolves.toEqual({
      availability: expected,
    });
  });

  it('takes an empty answer as unknown and passes a failed check on', async () => {
    const updates = createInAppUpdates();
    native.checkNeedsUpdate.mockResolvedValue(null);
    await expect(updates.checkForUpdate()).resolves.toEqual({ availability: 'unknown' });
    // A rejection must stay distinguishable from 'unknown', so the adapter lets it through.
    native.checkNeedsUpdate.mockRejectedValue(new Error('no Play'));
    await expect(updates.checkForUpdate()).rejects.toThrow('no Play');
  });

  it('starts the immediate kind of update', async () => {
    native.startUpdate.mockResolvedValue(undefined);
    await createInAppUpdates().startImmediateUpdate();
    // Play's AppUpdateType.IMMEDIATE.
    expect(native.startUpdate).toHaveBeenCalledWith(1);
  });
});
