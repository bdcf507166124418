import { Config } from '@/core/config';
import { describeError } from '@/core/errors';
import { log } from '@/core/log';
import { HostChannels, HostMethods } from '@/platform/native_host_channels';
import { platform } from '@/platform/registry';

/** How long after a preload has finished the next one waits. */
const PRELOAD_GUARD_MS = 1000;

// Process-wide: several screens ask for a preload when they open, and the host only needs one.
let preloading = false;
// A preload asked for while the guard held: it runs once the guard clears. Dropping it lost the
// preload after an ad closed within a second of the screen's own, and every later ad with it.
let askedMeanwhile = false;

/** Interstitial ads supplied by the host application. */
export const NativeAdHelper = {
  /**
   * Asks the host to load an interstitial. One preload at a time: asked for while another is
   * running or finished less than a second ago, it runs (once, however often it was asked for)
   * when that second is over. Never fails.
   */
  async preloadInterstitial(): Promise<void> {
    if (preloading) {
      askedMeanwhile = true;
      return;
    }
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
      if (!askedMeanwhile) return;
      askedMeanwhile = false;
      void NativeAdHelper.preloadInterstitial();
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
