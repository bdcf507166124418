/**
 * The native side of react-native-google-mobile-ads, as its Android modules answer over the
 * bridge, for Jest: the library's own JavaScript runs unchanged on top of it. Registered before
 * any test module loads (the library looks its modules up once, at import); tests drive it
 * through `mobileAdsNative`.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

const INTERSTITIAL_EVENT = 'google_mobile_ads_interstitial_event';

export interface AdRequest {
  requestId: number;
  adUnitId: string;
}

class MobileAdsNative {
  /** When set, the SDK's start fails with it. */
  initializeError: Error | null = null;
  initializeCalls = 0;
  readonly loads: AdRequest[] = [];
  readonly shows: AdRequest[] = [];
  readonly destroyed: number[] = [];
  /** When set, the native show call rejects with this code and message. */
  showRejection: { code: string; message: string } | null = null;

  reset(): void {
    this.initializeError = null;
    this.initializeCalls = 0;
    this.loads.length = 0;
    this.shows.length = 0;
    this.destroyed.length = 0;
    this.showRejection = null;
  }

  /** The SDK reports an event of an interstitial request ("loaded", "opened", "closed", "error"). */
  emit(request: AdRequest, type: string, error?: { code: string; message: string }): void {
    DeviceEventEmitter.emit(`rnapp_${INTERSTITIAL_EVENT}`, {
      eventName: INTERSTITIAL_EVENT,
      requestId: request.requestId,
      adUnitId: request.adUnitId,
      body: error ? { type, error } : { type },
    });
  }

  /** The last load request, which a test then answers with `emit`. */
  lastLoad(): AdRequest {
    const request = this.loads.at(-1);
    if (!request) throw new Error('no interstitial was loaded');
    return request;
  }

  /** Lets microtasks and the library's promise chains run. */
  async settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  /** The library's native modules, by the names it looks up. */
  modules(): Record<string, object> {
    const noop = () => undefined;
    const emitterModule = { addListener: noop, removeListeners: noop };
    return {
      RNAppModule: {
        ...emitterModule,
        eventsNotifyReady: noop,
        eventsAddListener: noop,
        eventsRemoveListener: noop,
      },
      RNGoogleMobileAdsModule: {
        ...emitterModule,
        getConstants: () => ({ sdkVersion: 'test' }),
        initialize: async () => {
          this.initializeCalls += 1;
          if (this.initializeError) throw this.initializeError;
          return [];
        },
        setRequestConfiguration: async () => undefined,
      },
      RNGoogleMobileAdsInterstitialModule: {
        ...emitterModule,
        interstitialLoad: (requestId: number, adUnitId: string) => {
          this.loads.push({ requestId, adUnitId });
        },
        interstitialShow: async (requestId: number, adUnitId: string) => {
          this.shows.push({ requestId, adUnitId });
          if (this.showRejection) {
            const { code, message } = this.showRejection;
            throw Object.assign(new Error(message), { code });
          }
        },
        interstitialDestroy: (requestId: number) => {
          this.destroyed.push(requestId);
        },
      },
      RNGoogleMobileAdsAppOpenModule: emitterModule,
      RNGoogleMobileAdsRewardedModule: emitterModule,
      RNGoogleMobileAdsRewardedInterstitialModule: emitterModule,
      RNGoogleMobileAdsConsentModule: emitterModule,
      RNGoogleMobileAdsNativeModule: emitterModule,
      RNGoogleMobileAdsPoolModule: emitterModule,
    };
  }
}

export const mobileAdsNative = new MobileAdsNative();

Object.assign(NativeModules, mobileAdsNative.modules());
