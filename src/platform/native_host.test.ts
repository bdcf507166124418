/**
 * The Android host adapter over the real react-native-google-mobile-ads JavaScript, with only its
 * native modules faked (test/support/mobile_ads_native.ts), and over React Native's Linking and
 * Share.
 */
import { Linking, Share } from 'react-native';

import { NativeAdHelper } from '@/platform/ad_helper';
import { installPlatform } from '@/platform/registry';
import { URLService } from '@/services/url_service';

import { mobileAdsNative as sdk } from '../../test/support/mobile_ads_native';
import { createNativeHost } from './native_host';

const ADS = 'com.vantrel.ads';
const URLS = 'com.kelvaro.app/url_launcher';
const UNIT = 'ca-app-pub-3940256099942544/1033173712';

/**
 * Made anew for each test, so the preloaded ad, the retry delay and the remembered SDK start do
 * not carry over from one test to the next.
 */
let host: ReturnType<typeof createNativeHost>;

beforeEach(() => {
  // Jest's preset Linking is a set of mocks that outlive each test.
  jest.clearAllMocks();
  // The tests count loads and SDK starts from zero, so the fake's records have to be emptied as
  // well.
  sdk.reset();
  host = createNativeHost();
  // The reward gate test asserts on this spy that nothing was logged; `restoreAllMocks` puts the
  // real `console.log` back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // A failed load leaves a retry timer of at least 5 seconds behind; releasing the host clears it
  // and ends a load that is still pending.
  host.dispose();
  jest.restoreAllMocks();
});

const preload = (adUnitId = UNIT) => host.invokeMethod(ADS, 'preloadInterstitial', { adUnitId });
const show = () => host.invokeMethod(ADS, 'showPreloadedInterstitial');

/** Preloads and lets the SDK report the ad loaded. */
async function preloaded(): Promise<ReturnType<typeof sdk.lastLoad>> {
  // Not awaited yet: the preload answers only after the `loaded` event that this helper itself
  // emits below, so awaiting it first would hang.
  const answer = preload();
  // The adapter calls `ad.load()` only once the SDK start has resolved, so the promise chain must
  // run before there is a load to look up.
  await sdk.settle();
  const request = sdk.lastLoad();
  sdk.emit(request, 'loaded');
  await expect(answer).resolves.toBeNull();
  return request;
}

/** Records how a pending promise ended, without awaiting it. */
function track(promise: Promise<unknown>) {
  // The same object is filled in later, so a test reads it again after `sdk.settle()`. Handling
  // the rejection here also keeps a failed call from being reported as unhandled.
  const state: { settled: boolean; value?: unknown; error?: unknown } = { settled: false };
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

describe('"com.vantrel.ads" on Google Mobile Ads', () => {
  it('starts the SDK, loads the given unit and answers once it has loaded', async () => {
    const answer = track(preload());
    await sdk.settle();
    expect(sdk.initializeCalls).toBe(1);
    expect(sdk.loads).toEqual([{ requestId: expect.any(Number), adUnitId: UNIT }]);
    expect(answer.settled).toBe(false);

    sdk.emit(sdk.lastLoad(), 'loaded');
    await sdk.settle();
    expect(answer).toEqual({ settled: true, value: null });
  });

  it('answers true only after the shown ad was closed, then destroys it', async () => {
    const request = await preloaded();
    const answer = track(show());
    await sdk.settle();
    expect(sdk.shows).toEqual([request]);

    // `showPreloaded` waits for the native show call and the `closed` event together, so neither
    // the resolved call nor `opened` may settle the answer.
    sdk.emit(request, 'opened');
    await sdk.settle();
    expect(answer.settled).toBe(false);

    sdk.emit(request, 'closed');
    await sdk.settle();
    expect(answer).toEqual({ settled: true, value: true });
    // The `finally` of `showPreloaded` destroys the ad. The host had let go of it before showing,
    // which is why the next show finds none.
    expect(sdk.destroyed).toEqual([request.requestId]);
    // Each loaded ad is shown once.
    await expect(show()).resolves.toBe(false);
  });

  it('answers false when no ad is loaded, before and during a load', async () => {
    await expect(show()).resolves.toBe(false);
    // This load stays unanswered, so `dispose` in `afterEach` rejects the preload with
    // `cancelled`; the empty catch absorbs that.
    void preload().catch(() => {});
    await sdk.settle();
    // An ad object exists by now but its `loaded` flag is still false, and no second load starts
    // because one is under way.
    await expect(show()).resolves.toBe(false);
    expect(sdk.shows).toEqual([]);
  });

  it('loads once for repeated preloads of the same unit', async () => {
    const first = preload();
    // `preload` finds the same unit already held and awaits the same `loading` promise, so one
    // `loaded` event answers both calls.
    const second = preload();
    await sdk.settle();
    expect(sdk.loads).toHaveLength(1);
    sdk.emit(sdk.lastLoad(), 'loaded');
    await expect(Promise.all([first, second])).resolves.toEqual([null, null]);
    // The held promise has already resolved, so a third preload answers without a further event.
    await expect(preload()).resolves.toBeNull();
    expect(sdk.loads).toHaveLength(1);
  });

  it('fails a preload whose ad did not load, and loads anew on the next one', async () => {
    const answer = preload();
    await sdk.settle();
    sdk.emit(sdk.lastLoad(), 'error', { code: 'no-fill', message: 'No ad to show.' });
    // `platformException` keeps a non-empty string code as it is; `load_failed` would appear only
    // for an error without one.
    await expect(answer).rejects.toMatchObject({
      name: 'HostCallError',
      code: 'googleMobileAds/no-fill',
      message: expect.stringContaining('No ad to show.'),
    });
    await expect(show()).resolves.toBe(false);

    await preloaded();
    // The refused show above already started the second load and this preload joined it, so the
    // count is two and not three.
    expect(sdk.loads).toHaveLength(2);
  });

  it('tries the SDK start again after it failed', async () => {
    sdk.initializeError = Object.assign(new Error('Play services missing'), { code: 'init' });
    await expect(preload()).rejects.toMatchObject({ code: 'init' });
    // `ad.load()` is chained after the SDK start, so a failed start requests no ad.
    expect(sdk.loads).toEqual([]);

    sdk.initializeError = null;
    await preloaded();
    // The rejection cleared the remembered start promise; had it been kept, later loads would go
    // on failing with the first error.
    expect(sdk.initializeCalls).toBe(2);
  });

  // Showing can fail through a rejected native call or through an `error` event; `Promise.all`
  // over both promises rejects on whichever comes first.
  it.each([
    [
      'the native show call is refused',
      () => (sdk.showRejection = { code: 'null-activity', message: 'No activity.' }),
      null,
      'null-activity',
    ],
    [
      'the SDK reports the ad failed to show',
      () => {},
      { code: 'internal-error', message: 'Ad failed to show.' },
      'googleMobileAds/internal-error',
    ],
  ])('fails the show when %s, and drops the ad', async (_name, arrange, showError, code) => {
    const request = await preloaded();
    arrange();
    const answer = show();
    await sdk.settle();
    if (showError) sdk.emit(request, 'error', showError);
    await expect(answer).rejects.toMatchObject({ name: 'HostCallError', code });
    expect(sdk.destroyed).toEqual([request.requestId]);
    // The failure has started a replacement load, but that ad has not loaded yet, so the answer is
    // false.
    await expect(show()).resolves.toBe(false);
  });

  it('runs the reward gate\'s "shown" action only after the ad was closed', async () => {
    // `NativeAdHelper` is handed no host below, so the one under test has to be installed first.
    installPlatform({ nativeHost: host });
    const request = await preloaded();
    const onShown = jest.fn();
    const onFailed = jest.fn();
    const gate = NativeAdHelper.showInterstitial(onShown, onFailed);
    await sdk.settle();
    sdk.emit(request, 'opened');
    await sdk.settle();
    expect(onShown).not.toHaveBeenCalled();

    sdk.emit(request, 'closed');
    await gate;
    expect(onShown).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();

    // The next ad is loading; it loads within the test, so nothing is left to fail after it.
    await sdk.settle();
    const next = sdk.lastLoad();
    expect(next).not.toBe(request);
    expect(next.adUnitId).toBe(UNIT);
    sdk.emit(next, 'loaded');
    await sdk.settle();
    expect(console.log).not.toHaveBeenCalled();
  });
});

describe('an interstitial that failed to load or show', () => {
  const NO_FILL = { code: 'no-fill', message: 'No ad to show.' };

  // The retry waits run on `setTimeout` for 5 to 60 seconds. The host calls it only when a retry
  // is scheduled, so the outer hook may create the host before the clock is faked.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Lets fake time pass and the library's promise chains run. */
  async function wait(ms: number): Promise<void> {
    await jest.advanceTimersByTimeAsync(ms);
    await sdk.settle();
  }

  /** Answers the last load with no fill. */
  async function noFill(): Promise<void> {
    sdk.emit(sdk.lastLoad(), 'error', NO_FILL);
    await sdk.settle();
  }

  it('loads again after 5, 10, 20, 40 and then every 60 seconds, and from 5 s after a load', async () => {
    const answer = preload();
    await sdk.settle();
    await noFill();
    await expect(answer).rejects.toMatchObject({ code: 'googleMobileAds/no-fill' });

    // Each failure uses the current delay and stores its double, capped at 60 seconds: 5, 10, 20,
    // 40, then min(60, 80) = 60, and 60 from there on.
    for (const seconds of [5, 10, 20, 40, 60, 60]) {
      const loads = sdk.loads.length;
      // One millisecond short of the delay nothing may load; the next millisecond brings the load.
      await wait(seconds * 1000 - 1);
      expect(sdk.loads).toHaveLength(loads);
      await wait(1);
      expect(sdk.loads).toHaveLength(loads + 1);
      expect(sdk.lastLoad().adUnitId).toBe(UNIT);
      await noFill();
    }

    // The seventh load (the first one plus six retries), whose failure has already set another
    // 60-second timer.
    const request = sdk.lastLoad();
    await wait(60_000);
    sdk.emit(sdk.lastLoad(), 'loaded');
    await sdk.settle();
    expect(sdk.lastLoad()).not.toBe(request);
    // The retried ad is the one shown.
    const shown = show();
    await sdk.settle();
    // A show that succeeds starts no new load, so the last load is still the ad on screen.
    sdk.emit(sdk.lastLoad(), 'closed');
    await expect(shown).resolves.toBe(true);

    // A success starts the back-off anew.
    void preload().catch(() => {});
    await sdk.settle();
    await noFill();
    const loads = sdk.loads.length;
    // The eighth load succeeded and put the delay back to 5 seconds; without that reset this load
    // would come only after 60.
    await wait(5000);
    expect(sdk.loads).toHaveLength(loads + 1);
  });

  it.each([
    [
      'finds no ad while a retry waits',
      async () => {
        void preload().catch(() => {});
        await sdk.settle();
        await noFill();
        await expect(show()).resolves.toBe(false);
      },
    ],
    [
      'fails to show its ad',
      async () => {
        const request = await preloaded();
        const answer = show();
        await sdk.settle();
        sdk.emit(request, 'error', { code: 'internal-error', message: 'Ad failed to show.' });
        await expect(answer).rejects.toMatchObject({ code: 'googleMobileAds/internal-error' });
      },
    ],
  ])('starts a load at once when a show %s', async (_name, act) => {
    await act();
    const loads = sdk.loads.length;
    await sdk.settle();
    expect(sdk.loads.at(-1)?.adUnitId).toBe(UNIT);
    // The test's own preload made the first load, so a count above one proves that the show
    // started another.
    expect(loads).toBeGreaterThan(1);
    // The load started by the show is the only one: its own wait has not run out.
    await wait(4999);
    // In the first case `loadIfIdle` also cancelled the waiting retry timer, so it cannot add a
    // load here.
    expect(sdk.loads).toHaveLength(loads);
  });

  it('loads no more once released', async () => {
    void preload().catch(() => {});
    await sdk.settle();
    await noFill();
    host.dispose();
    // Twice the longest retry wait, so a timer that survived `dispose` would have fired.
    await wait(120_000);
    expect(sdk.loads).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('"com.kelvaro.app/url_launcher" on Linking and Share', () => {
  it('opens a web address through Linking and answers true', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(
      host.invokeMethod(URLS, 'launchUrl', { url: 'https://zuvelo.example/privacy-policy' }),
    ).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://zuvelo.example/privacy-policy');
  });

  it.each(['intent://scan#Intent;end', 'file:///sdcard/x', 'javascript:alert(1)'])(
    'answers false for %s without handing it to the system',
    async (url) => {
      const openURL = jest.spyOn(Linking, 'openURL');
      await expect(host.invokeMethod(URLS, 'launchUrl', { url })).resolves.toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('opens the share sheet with the text and subject and answers true', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await expect(
      host.invokeMethod(URLS, 'shareText', { text: 'Join me', subject: 'Zuvelo Invite' }),
    ).resolves.toBe(true);
    // The subject travels as the sheet's `title`. The resolved action is not read: a share call
    // that resolves counts as success.
    expect(share).toHaveBeenCalledWith({ message: 'Join me', title: 'Zuvelo Invite' });
  });

  // `platformException` takes over the library's message, with or without a code on the error; the
  // texts expected here have "Native code error: " in front of it.
  it.each([
    [
      'an address the system cannot open',
      () =>
        jest
          .spyOn(Linking, 'openURL')
          .mockRejectedValue(new Error("Could not open URL 'https://a.example': no activity")),
      () => URLService.launchWithNative('https://a.example'),
      "Native code error: Could not open URL 'https://a.example': no activity",
    ],
    [
      'a share sheet that did not open',
      () =>
        jest.spyOn(Share, 'share').mockRejectedValue(
          Object.assign(new Error('Failed to open share dialog'), {
            code: 'E_UNABLE_TO_OPEN_DIALOG',
          }),
        ),
      () => URLService.launchShareIntent(),
      'Native code error: Failed to open share dialog',
    ],
  ])('reports %s as a native code error', async (_name, arrange, act, message) => {
    installPlatform({ nativeHost: host });
    arrange();
    await expect(act()).rejects.toMatchObject({ message });
  });

  it.each([
    ['launchUrl', {}],
    ['shareText', { text: 'only the text' }],
  ])('refuses %s without its text arguments', async (method, args) => {
    // Both arguments of `shareText` are read before `Share` is called, so a missing subject alone
    // refuses the call.
    await expect(host.invokeMethod(URLS, method, args)).rejects.toMatchObject({
      code: 'bad_args',
    });
  });

  it('refuses a method no channel has', async () => {
    // The channel is known but the method matches no branch, so the call falls through to the
    // final throw of `invokeMethod`.
    await expect(host.invokeMethod(URLS, 'openMaps')).rejects.toMatchObject({
      code: 'unimplemented',
    });
  });
});
