import { hostMessages } from '@/locales/en/host';
import { MessageBar } from '@/widgets/message_bar_api';

import { copyText } from './clipboard.web';
import { showInterstitialOverlay } from './host_overlay_requests';
import { HostChannels, HostMethods, textArgument as text } from './native_host_channels';
import { HostCallError, type NativeHost } from './types';

/** What the stand-in host takes from the browser; tests pass their own. */
export interface BrowserHostEnvironment {
  /** The query part of the page's address ("?ads=off"), or "". */
  pageQuery(): string;
  /** Opens the address in a new window that cannot reach back to this one; false if refused. */
  openWindow(url: string): boolean;
  /** The browser's share sheet (navigator.share), absent where there is none. */
  share?: (data: { text: string; title: string }) => Promise<void>;
  /** Puts a text on the clipboard; fails when it could not. */
  copyText(text: string): Promise<void>;
  /** Tells the user what the host did in place of what was asked. */
  notify(text: string): void;
  /** Shows the full-screen ad; true once the user has closed it. */
  showInterstitial(): Promise<boolean>;
}

function browserEnvironment(): BrowserHostEnvironment {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    pageQuery: () => (typeof location === 'undefined' ? '' : location.search),
    openWindow(url) {
      if (typeof window === 'undefined') return false;
      // Opened blank first and cut off from this page before it loads the address; a window
      // opened with "noopener" cannot be told apart from one the browser refused.
      const opened = window.open('', '_blank');
      if (!opened) return false;
      opened.opener = null;
      opened.location.href = url;
      return true;
    },
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    // The copy's own outcome: a copy that failed must not be reported as done.
    copyText,
    notify: (text) => MessageBar.show(text),
    showInterstitial: showInterstitialOverlay,
  };
}

/** Reads one parameter of a query text such as "?a=1&ads=off". */
function queryParameter(query: string, name: string): string | null {
  for (const part of query.replace(/^\?/, '').split('&')) {
    const [key = '', value = ''] = part.split('=', 2);
    try {
      if (decodeURIComponent(key.replace(/\+/g, ' ')) === name) {
        return decodeURIComponent(value.replace(/\+/g, ' '));
      }
    } catch {
      // A malformed escape: not the parameter we look for.
    }
  }
  return null;
}

/**
 * Browser stand-in for the Android host application: a fake interstitial drawn over the app, new
 * windows for addresses and the browser's share sheet (or the clipboard where there is none).
 */
export class WebNativeHost implements NativeHost {
  private adReady = false;
  /** An ad was asked for once: from then on a show that finds none loads the next. */
  private preloadAsked = false;

  constructor(private readonly env: BrowserHostEnvironment = browserEnvironment()) {}

  async invokeMethod(
    channel: string,
    method: string,
    args: Record<string, unknown> = {},
  ): Promise<unknown> {
    if (channel === HostChannels.ads) {
      if (method === HostMethods.preloadInterstitial) return this.preload();
      if (method === HostMethods.showPreloadedInterstitial) return this.showPreloaded();
    } else if (channel === HostChannels.urlLauncher) {
      if (method === HostMethods.launchUrl) return this.launchUrl(text(args, 'url'));
      if (method === HostMethods.shareText) {
        return this.shareText(text(args, 'text'), text(args, 'subject'));
      }
    }
    throw new HostCallError('unimplemented', `No method ${method} on channel ${channel}`);
  }

  private preload(): null {
    this.preloadAsked = true;
    // "?ads=off" in the page address plays a device on which no ad ever loads.
    if (queryParameter(this.env.pageQuery(), 'ads') !== 'off') this.adReady = true;
    return null;
  }

  /** As the Android host: a show that finds no ad starts a load, for the next right answer. */
  private async showPreloaded(): Promise<boolean> {
    if (!this.adReady) {
      if (this.preloadAsked) this.preload();
      return false;
    }
    this.adReady = false;
    return (await this.env.showInterstitial()) === true;
  }

  private launchUrl(url: string): boolean {
    // Only web addresses: never javascript: or data: in a window of ours.
    if (!/^https?:\/\//i.test(url)) return false;
    return this.env.openWindow(url);
  }

  private async shareText(text: string, subject: string): Promise<boolean> {
    // A browser without a share sheet (most desktop ones): the text goes to the clipboard, so
    // the user can still paste it anywhere, and a message bar says so.
    if (!this.env.share) {
      try {
        await this.env.copyText(text);
      } catch {
        return false;
      }
      this.env.notify(hostMessages.get().shareCopied);
      return true;
    }
    try {
      await this.env.share({ text, title: subject });
      return true;
    } catch (error) {
      // The sheet was shown and the user closed it; anything else means it never opened.
      return (error as { name?: unknown } | null)?.name === 'AbortError';
    }
  }
}

export function createNativeHost(): NativeHost {
  return new WebNativeHost();
}
