/**
 * Build-time configuration. Every value comes from an `EXPO_PUBLIC_*` variable when the bundle is
 * built; the defaults point at the stand-in backend on this machine.
 */

import cleartextHosts from '../../shared/cleartext_hosts.json';
import { isBrowserBuild } from './build_target';

/**
 * The hosts plain http/ws may reach, shared with the Android network security configuration
 * (plugins/network-security), which allows them in development builds only: loopback, and the
 * Android emulator's alias of the development machine (on a phone an ordinary address). An IPv6
 * literal is written without brackets, as Android and OkHttp write it.
 */
const LOOPBACK_HOSTS = new Set(cleartextHosts.loopback);
const EMULATOR_HOSTS = new Set(cleartextHosts.emulator);

/**
 * True in a development build, false in a release build (the bundler's `__DEV__`, which a
 * release bundle replaces with false, so what only development builds do is not in it at all).
 */
export function isDevelopmentBuild(): boolean {
  return __DEV__;
}

/**
 * Whether plain http/ws may go to a host (as the URL parser gives it, `[::1]` with brackets).
 * On Android only in development builds, to loopback and the emulator's 10.0.2.2: a release
 * build's network security configuration allows no cleartext. The browser build, a release
 * bundle that the demo and the journeys serve with the stand-in backend on loopback, is not
 * bound by that configuration: loopback always, 10.0.2.2 in development builds.
 */
export function cleartextAllowed(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1');
  const loopback = LOOPBACK_HOSTS.has(bare);
  const emulator = EMULATOR_HOSTS.has(bare);
  if (isBrowserBuild()) return loopback || (isDevelopmentBuild() && emulator);
  return isDevelopmentBuild() && (loopback || emulator);
}

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

/**
 * The scheme (without ":") and host of an address as the WHATWG URL parser reads it, or null when
 * it does not parse. Requests go out through that same parser (`new URL`), so a rule decided on
 * this host is the host the request reaches: "http://evil.example\@127.0.0.1/v2" goes to evil.example.
 */
function schemeAndHost(url: string): { scheme: string; host: string } | null {
  try {
    const parsed = new URL(url);
    return { scheme: parsed.protocol.replace(/:$/, '').toLowerCase(), host: parsed.hostname };
  } catch {
    return null;
  }
}

function hostOf(url: string): string {
  return schemeAndHost(url)?.host ?? '';
}

/** Plain http/ws is accepted only where `cleartextAllowed`; anything else must be https/wss. */
export function checkTransport(name: string, url: string, secure: 'https' | 'wss'): void {
  const parsed = schemeAndHost(url);
  const plain = secure === 'https' ? 'http' : 'ws';
  if (parsed?.scheme === secure) return;
  if (parsed?.scheme === plain && cleartextAllowed(parsed.host)) return;
  const where = isBrowserBuild() ? 'loopback hosts' : 'loopback hosts in development builds';
  throw new ConfigError(
    `${name} must be a ${secure}:// address (plain ${plain}:// only for ${where}): ${url}`,
  );
}

function value(raw: string | undefined, fallback: string): string {
  const trimmed = raw?.trim();
  return trimmed ? trimmed : fallback;
}

const apiBaseUrl = value(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8080/v2').replace(
  /\/+$/,
  '',
);

export const Config = {
  apiBaseUrl,
  socketBaseUrl: value(process.env.EXPO_PUBLIC_SOCKET_BASE_URL, 'ws://127.0.0.1:8080').replace(
    /\/+$/,
    '',
  ),
  pinnedHost: value(process.env.EXPO_PUBLIC_PINNED_HOST, hostOf(apiBaseUrl)),
  pinnedCertificateSha256: value(process.env.EXPO_PUBLIC_PINNED_CERT_SHA256, ''),
  googleClientId: value(
    process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID,
    'zuvelo-development.apps.googleusercontent.com',
  ),
  // Defaults: the ad network's published test units, which only ever serve test ads.
  interstitialAdUnitId: value(
    process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID,
    'ca-app-pub-3940256099942544/1033173712',
  ),
  bannerAdUnitId: value(
    process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID,
    'ca-app-pub-3940256099942544/9214589741',
  ),
  privacyPolicyUrl: value(
    process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
    'https://zuvelo.example/privacy-policy',
  ),
  accountDeletionUrl: value(
    process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL,
    'https://zuvelo.example/delete-account',
  ),
  telegramChannelUrl: value(
    process.env.EXPO_PUBLIC_TELEGRAM_CHANNEL_URL,
    'https://t.me/zuvelo_example',
  ),
  youtubeChannelUrl: value(
    process.env.EXPO_PUBLIC_YOUTUBE_CHANNEL_URL,
    'https://www.youtube.com/@zuvelo_example',
  ),
  websiteUrl: value(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://zuvelo.example'),

  /** Path of a gift-card request's code, relative to the API base URL. */
  redeemGiftViewUrl(id: number): string {
    return `/redeem/${id}/view`;
  },
} as const;

/** Fails with a clear message when an address breaks the transport rule. */
export function validateConfig(config: typeof Config = Config): void {
  checkTransport('EXPO_PUBLIC_API_BASE_URL', config.apiBaseUrl, 'https');
  checkTransport('EXPO_PUBLIC_SOCKET_BASE_URL', config.socketBaseUrl, 'wss');
}
