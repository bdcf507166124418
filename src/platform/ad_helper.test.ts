/*
 * Runs the ad helper against a fake host that records each call and, on fake timers, steps through
 * the second for which the helper holds back a further preload. The guard and the remembered
 * request are module variables of the helper, so they outlive a test and must be run out before
 * the next one. Tests script the host's answer, then check the number of preload calls or which of
 * the two actions ran.
 */
import { Config } from '@/core/config';
import { NativeAdHelper } from '@/platform/ad_helper';
import { HostCallError } from '@/platform/types';

import { type FakeNativeHost, installFakePlatform } from '../../test/support/fakes';

const ADS = 'com.vantrel.ads';

let host: FakeNativeHost;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  host = installFakePlatform().nativeHost;
});

afterEach(async () => {
  // Let the process-wide guard and any preload still asked for run out, so that each test
  // starts with it clear.
  await jest.runAllTimersAsync();
  // Only after the timers have run out: switching first would drop the pending guard timer, and
  // the next test's first preload would merely be remembered.
  jest.useRealTimers();
});

/**
 * Counts calls that reached the host, failed ones included; a request held back by the guard adds
 * nothing.
 */
const preloads = () => host.calls.filter((c) => c.method === 'preloadInterstitial').length;

describe('NativeAdHelper.preloadInterstitial', () => {
  it('asks the host once at a time; a preload asked for meanwhile runs once the second after is over', async () => {
    // Each host call replaces this function, so the first use below ends the first load and the
    // later use the second.
    let finishLoad!: () => void;
    host.on(ADS, 'preloadInterstitial', () => new Promise<void>((r) => (finishLoad = r)));

    const first = NativeAdHelper.preloadInterstitial();
    // Checked before any await: the helper calls the host synchronously, up to its first await.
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
    // The guard's timer is set only once the load has settled, so this await must come before the
    // clock moves.
    await first;
    // 900 of the 1000 ms have passed, so the next request is still only remembered.
    await jest.advanceTimersByTimeAsync(900);
    await NativeAdHelper.preloadInterstitial();
    expect(preloads()).toBe(1);

    // The three asked for meanwhile: one preload, as soon as the guard is clear.
    await jest.advanceTimersByTimeAsync(100);
    expect(preloads()).toBe(2);
    finishLoad();
    // Nothing was asked for during the second load, so its timer clears the guard and starts no
    // third.
    await jest.advanceTimersByTimeAsync(5000);
    expect(preloads()).toBe(2);
  });

  it('asks again only when asked: a preload nobody asked for after leaves nothing to run', async () => {
    await NativeAdHelper.preloadInterstitial();
    await jest.advanceTimersByTimeAsync(5000);
    expect(preloads()).toBe(1);
    await NativeAdHelper.preloadInterstitial();
    expect(preloads()).toBe(2);
  });

  it('never fails, and a failed preload releases the guard as well', async () => {
    host.on(ADS, 'preloadInterstitial', () => {
      throw new HostCallError('no_fill', 'No ad');
    });
    await expect(NativeAdHelper.preloadInterstitial()).resolves.toBeUndefined();
    // The timer is set after the catch, so a failed load holds the guard for the same 1000 ms.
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

  // Only the boolean true counts as shown; truthy answers such as 1 fail the strict comparison,
  // and thrown errors reach onFailed through the catch.
  it.each<[string, () => unknown]>([
    ['false', () => false],
    ['null', () => null],
    ['the text "true"', () => 'true'],
    ['1', () => 1],
    [
      'a host error',
      () => {
        throw new HostCallError('not_ready', 'No ad loaded');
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

  it('preloads the next ad once the guard is clear when the ad is closed within a second of the last preload', async () => {
    host.on(ADS, 'showPreloadedInterstitial', () => true);
    // A task screen opens and preloads; the user closes its first ad at once.
    await NativeAdHelper.preloadInterstitial();
    // The guard runs from 0 to 1000 ms: the ad closes at 400, its preload is remembered, and 600
    // ms later it runs.
    await jest.advanceTimersByTimeAsync(400);
    await NativeAdHelper.showInterstitial(
      () => undefined,
      () => undefined,
    );
    expect(preloads()).toBe(1);
    await jest.advanceTimersByTimeAsync(600);
    expect(preloads()).toBe(2);
  });

  // onShown runs outside the try that catches host errors, so its error reaches the caller, while
  // the finally block still preloads.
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
