/*
 * Drives the interstitial helper against a fake host whose answers each test scripts and whose
 * recorded calls it then checks. Fake timers stand in for the one-second preload guard, so the
 * tests step up to its edge without waiting. The guard is module state in the helper and outlives
 * a test, which is why the clean-up has to run it out before the next test starts.
 */
import { Config } from '@/core/config';
import { NativeAdHelper } from '@/helpers/ad_helper';
import { PlatformException } from '@/platform/types';

import { type FakeNativeHost, installFakePlatform } from '../../test/support/fakes';

const ADS = 'com.vantrel.ads';

let host: FakeNativeHost;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  host = installFakePlatform().nativeHost;
});

afterEach(async () => {
  // Let the process-wide guard run out so that each test starts with it clear.
  await jest.advanceTimersByTimeAsync(1000);
  // Has to follow the advance: the guard's timeout sits on the fake clock, and dropping that clock
  // first would leave preloads refused in the next test.
  jest.useRealTimers();
});

const preloads = () => host.calls.filter((c) => c.method === 'preloadInterstitial').length;

describe('NativeAdHelper.preloadInterstitial', () => {
  it('asks the host once, refuses more while loading and for one second after', async () => {
    let finishLoad!: () => void;
    host.on(ADS, 'preloadInterstitial', () => new Promise<void>((r) => (finishLoad = r)));

    // Not awaited, as it settles only after `finishLoad`. The helper runs synchronously as far as
    // its host call, so the call is already recorded for the check below.
    const first = NativeAdHelper.preloadInterstitial();
    expect(host.calls).toEqual([
      {
        channel: ADS,
        method: 'preloadInterstitial',
        args: { adUnitId: Config.interstitialAdUnitId },
      },
    ]);
    await NativeAdHelper.preloadInterstitial();
    // However long the host takes, the guard holds until it has answered.
    await jest.advanceTimersByTimeAsync(5000);
    await NativeAdHelper.preloadInterstitial();
    expect(preloads()).toBe(1);

    finishLoad();
    // The one-second timeout is set only once the helper resumes after the host's answer, so this
    // await must come before the clock moves. At 900 ms a preload is still refused; 100 ms more
    // makes 1000 and the guard opens.
    await first;
    await jest.advanceTimersByTimeAsync(900);
    await NativeAdHelper.preloadInterstitial();
    expect(preloads()).toBe(1);

    await jest.advanceTimersByTimeAsync(100);
    const second = NativeAdHelper.preloadInterstitial();
    expect(preloads()).toBe(2);
    finishLoad();
    await second;
  });

  it('never fails, and a failed preload releases the guard as well', async () => {
    host.on(ADS, 'preloadInterstitial', () => {
      throw new PlatformException('no_fill', 'No ad');
    });
    await expect(NativeAdHelper.preloadInterstitial()).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(1000);
    await NativeAdHelper.preloadInterstitial();
    expect(preloads()).toBe(2);
  });
});

describe('NativeAdHelper.showInterstitial', () => {
  it('runs onShown and then preloads the next ad when the host answers true', async () => {
    const events: string[] = [];
    host
      .on(ADS, 'showPreloadedInterstitial', () => true)
      .on(ADS, 'preloadInterstitial', () => void events.push('preload'));

    await NativeAdHelper.showInterstitial(
      () => events.push('shown'),
      () => events.push('failed'),
    );

    expect(events).toEqual(['shown', 'preload']);
    expect(host.calls[0]).toEqual({
      channel: ADS,
      method: 'showPreloadedInterstitial',
      args: undefined,
    });
  });

  // Only the boolean `true` counts as shown, so truthy answers such as 1 or 'true' fail like a
  // thrown error.
  it.each<[string, () => unknown]>([
    ['false', () => false],
    ['null', () => null],
    ['the text "true"', () => 'true'],
    ['1', () => 1],
    [
      'a host error',
      () => {
        throw new PlatformException('not_ready', 'No ad loaded');
      },
    ],
    [
      'any other error',
      () => {
        throw new TypeError('boom');
      },
    ],
  ])('runs only onFailed, without a preload, for %s', async (_name, answer) => {
    host.on(ADS, 'showPreloadedInterstitial', answer);
    const onShown = jest.fn();
    const onFailed = jest.fn();

    await NativeAdHelper.showInterstitial(onShown, onFailed);

    expect(onShown).not.toHaveBeenCalled();
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(preloads()).toBe(0);
  });

  // `onShown` runs outside the `try` that guards the host call, so its error reaches the caller
  // instead of `onFailed`, while the `finally` still starts the next preload.
  it('does not also run onFailed when onShown throws', async () => {
    host.on(ADS, 'showPreloadedInterstitial', () => true);
    const onFailed = jest.fn();
    await expect(
      NativeAdHelper.showInterstitial(() => {
        throw new Error('screen gone');
      }, onFailed),
    ).rejects.toThrow('screen gone');
    expect(onFailed).not.toHaveBeenCalled();
    expect(preloads()).toBe(1);
  });
});
