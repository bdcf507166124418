import { HostCallError } from './types';

/**
 * Names of the host application's method channels and embedded views. The Android host and the
 * browser stand-in answer exactly these.
 */
export const HostChannels = {
  ads: 'com.vantrel.ads',
  urlLauncher: 'com.kelvaro.app/url_launcher',
} as const;

export const HostMethods = {
  preloadInterstitial: 'preloadInterstitial',
  showPreloadedInterstitial: 'showPreloadedInterstitial',
  launchUrl: 'launchUrl',
  shareText: 'shareText',
} as const;

export const HostViews = {
  bannerAd: 'banner-ad-view',
} as const;

/** A text argument of a host call; anything else is the caller's fault. */
export function textArgument(args: Record<string, unknown>, name: string): string {
  const value = args[name];
  if (typeof value !== 'string') {
    throw new HostCallError('bad_args', `"${name}" must be a text`);
  }
  return value;
}
