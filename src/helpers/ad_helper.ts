import { Config } from '@/core/config';
import { describeError } from '@/core/errors';
import { log } from '@/core/log';
import { HostChannels, HostMethods } from '@/platform/native_host_channels';
import { platform } from '@/platform/registry';

/** How long after a preload has finished a new one is refused. */
const PRELOAD_GUARD_MS = 1000;

// Process-wide: several screens ask for a preload when they open, and the host only needs one.
let preloading = false;

/** Interstitial ads supplied by the host application. */
export const NativeAdHelper = {
  /**
   * Asks the host to load an interstitial. Ignored while another preload is running or finished
   * less than a second ago. Never fails.
   */
  async preloadInterstitial(): Promise<void> {
    if (preloading) return;
    preloading = true;
    try {
      await platform.nativeHost.invokeMethod(HostChannels.ads, HostMethods.preloadInterstitial, {
        adUnitId: Config.interstitialAdUnitId,
      });
    } catch (error) {
      log(`❌ Interstitial preload failed: ${describeError(error)}`);
    }
    setTimeout(() => {
      preloading = false;
    }, PRELOAD_GUARD_MS);
  },

  /**
   * Shows the preloaded interstitial. The host answers once the user has closed the ad; exactly
   * one of the two actions runs. After a shown ad the next one is preloaded.
   */
  async showInterstitial(onShown: () => void, onFailed: () => void): Promise<void> {
    let shown: unknown;
    try {
      shown = await platform.nativeHost.invokeMethod(
        HostChannels.ads,
        HostMethods.showPreloadedInterstitial,
      );
    } catch (error) {
      log(`❌ Interstitial not shown: ${describeError(error)}`);
      onFailed();
      return;
    }
    if (shown !== true) {
      onFailed();
      return;
    }
    try {
      onShown();
    } finally {
      void NativeAdHelper.preloadInterstitial();
    }
  },
};
