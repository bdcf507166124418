import { Linking, Share } from 'react-native';
import { AdEventType, InterstitialAd, MobileAds } from 'react-native-google-mobile-ads';

import { HostChannels, HostMethods, textArgument } from './native_host_channels';
import { HostCallError, type NativeHost } from './types';

/** Any failure of a library call in the platform-exception form the callers expect. */
function platformException(error: unknown, fallbackCode: string): HostCallError {
  if (error instanceof HostCallError) return error;
  const e = (error ?? {}) as { code?: unknown; message?: unknown };
  return new HostCallError(
    typeof e.code === 'string' && e.code !== '' ? e.code : fallbackCode,
    typeof e.message === 'string' ? e.message : String(error),
  );
}

interface PreloadedAd {
  adUnitId: string;
  ad: InterstitialAd;
  /** Settles when the ad has loaded, failed to load or was discarded. */
  loading: Promise<void>;
  /** Ends a load that nobody will show. */
  cancel(): void;
}

/** Waits for the ad's next `settle` event; an error event coming first rejects. */
function nextEvent(ad: InterstitialAd, settle: AdEventType): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const unsubscribe = [
      ad.addAdEventListener(settle, () => {
        unsubscribe.forEach((off) => off());
        resolve();
      }),
      ad.addAdEventListener(AdEventType.ERROR, (error) => {
        unsubscribe.forEach((off) => off());
        reject(error);
      }),
    ];
  });
}

/** Wait before the first new load after a failed one; it doubles with each failure in a row. */
export const RETRY_FIRST_MS = 5_000;
/** The longest wait between two loads that keep failing. */
export const RETRY_MAX_MS = 60_000;

/**
 * Interstitials on Google Mobile Ads: one preloaded ad at a time, shown at most once, then
 * destroyed. A load that fails (an ad unit often has no ad to fill it) is tried again after a
 * growing wait, and a show that finds no ad or fails starts a load, so that the next right answer
 * finds one ready.
 */
class Interstitials {
  private preloaded: PreloadedAd | null = null;
  private initialized: Promise<unknown> | null = null;
  /** The ad unit last asked for, which loads that nobody asked for use. */
  private adUnitId: string | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelayMs = RETRY_FIRST_MS;

  /** Answers once the ad has loaded; a failed load throws and leaves nothing preloaded. */
  async preload(adUnitId: string): Promise<null> {
    this.adUnitId = adUnitId;
    this.cancelRetry();
    let current = this.preloaded;
    if (current?.adUnitId !== adUnitId) {
      this.discard();
      current = this.startLoad(adUnitId);
    }
    try {
      await current.loading;
    } catch (error) {
      throw platformException(error, 'load_failed');
    }
    return null;
  }

  /**
   * True once a loaded ad has been shown and the user has closed it; false when none is loaded;
   * throws when showing fails.
   */
  async showPreloaded(): Promise<boolean> {
    const current = this.preloaded;
    if (!current?.ad.loaded) {
      this.loadIfIdle();
      return false;
    }
    this.preloaded = null;
    const { ad } = current;
    try {
      const closed = nextEvent(ad, AdEventType.CLOSED);
      await Promise.all([ad.show(), closed]);
      return true;
    } catch (error) {
      this.loadIfIdle();
      throw platformException(error, 'show_failed');
    } finally {
      ad.destroy();
    }
  }

  /** Ends the pending load and the wait for the next one. */
  dispose(): void {
    this.cancelRetry();
    this.discard();
  }

  /** Loads the ad unit and keeps it as the preloaded ad; a failure schedules the next load. */
  private startLoad(adUnitId: string): PreloadedAd {
    const current = this.load(adUnitId);
    this.preloaded = current;
    current.loading.then(
      () => {
        if (this.preloaded === current) this.retryDelayMs = RETRY_FIRST_MS;
      },
      () => {
        // A load replaced by another unit or released is nobody's to retry.
        if (this.preloaded !== current) return;
        this.discard();
        this.scheduleRetry(adUnitId);
      },
    );
    return current;
  }

  /** Starts a load now unless one is under way or loaded, or no ad unit was asked for yet. */
  private loadIfIdle(): void {
    if (this.preloaded !== null || this.adUnitId === null) return;
    this.cancelRetry();
    this.startLoad(this.adUnitId);
  }

  private scheduleRetry(adUnitId: string): void {
    this.cancelRetry();
    const delay = this.retryDelayMs;
    this.retryDelayMs = Math.min(RETRY_MAX_MS, delay * 2);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.preloaded === null) this.startLoad(adUnitId);
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private load(adUnitId: string): PreloadedAd {
    const ad = InterstitialAd.createForAdRequest(adUnitId);
    let cancel = () => {};
    const cancelled = new Promise<never>((_resolve, reject) => {
      cancel = () => reject(new HostCallError('cancelled', 'Replaced by another ad unit'));
    });
    const loaded = nextEvent(ad, AdEventType.LOADED);
    const loading = Promise.race([
      cancelled,
      this.initialize().then(() => {
        ad.load();
        return loaded;
      }),
    ]);
    // Observed here so that a failure nobody waits for is not reported as unhandled.
    loading.catch(() => undefined);
    return { adUnitId, ad, loading, cancel };
  }

  /** Starts the ads SDK once; a failed start is tried again on the next load. */
  private initialize(): Promise<unknown> {
    this.initialized ??= MobileAds()
      .initialize()
      .catch((error: unknown) => {
        this.initialized = null;
        throw error;
      });
    return this.initialized;
  }

  private discard(): void {
    this.preloaded?.cancel();
    this.preloaded?.ad.destroy();
    this.preloaded = null;
  }
}

/** Opens web addresses and the system share sheet through React Native. */
const UrlLauncher = {
  /** True once the system took the address. */
  async launchUrl(url: string): Promise<boolean> {
    // Only web addresses leave the app this way, never intents of other schemes.
    if (!/^https?:\/\//i.test(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      throw platformException(error, 'launch_failed');
    }
  },

  /** True once the share sheet opened (Android does not say what the user chose). */
  async shareText(text: string, subject: string): Promise<boolean> {
    try {
      await Share.share({ message: text, title: subject });
      return true;
    } catch (error) {
      throw platformException(error, 'share_failed');
    }
  },
};

/**
 * The Android side of the host channels, answered in this process: interstitials on Google
 * Mobile Ads, addresses through `Linking` and the share sheet through `Share`.
 */
export class AndroidNativeHost implements NativeHost {
  private readonly interstitials = new Interstitials();

  /** Releases the pending ad load and its retry timer (the app's host lives with the process). */
  dispose(): void {
    this.interstitials.dispose();
  }

  async invokeMethod(
    channel: string,
    method: string,
    args: Record<string, unknown> = {},
  ): Promise<unknown> {
    if (channel === HostChannels.ads) {
      if (method === HostMethods.preloadInterstitial) {
        return this.interstitials.preload(textArgument(args, 'adUnitId'));
      }
      if (method === HostMethods.showPreloadedInterstitial) {
        return this.interstitials.showPreloaded();
      }
    } else if (channel === HostChannels.urlLauncher) {
      if (method === HostMethods.launchUrl) {
        return UrlLauncher.launchUrl(textArgument(args, 'url'));
      }
      if (method === HostMethods.shareText) {
        return UrlLauncher.shareText(textArgument(args, 'text'), textArgument(args, 'subject'));
      }
    }
    throw new HostCallError('unimplemented', `No method ${method} on channel ${channel}`);
  }
}

export function createNativeHost(): AndroidNativeHost {
  return new AndroidNativeHost();
}
