import type { DevAccount } from '#shared/dev_id_token';

/*
 * In the browser the host application's full-screen UI (the interstitial ad, the Google account
 * chooser) is drawn by the app itself. The stand-in host and sign-in ask for an overlay through
 * the functions below; `HostOverlays` (host_overlays.web.tsx), mounted once at the root, draws
 * whichever is asked for and reports the user's answer back. The requests live apart from that
 * view, so the adapters that ask for an overlay, which the first script carries with the other
 * device services, do not bring the UI kit along.
 */

export type OverlayRequest =
  | { kind: 'interstitial'; finish: (shown: boolean) => void }
  | { kind: 'update'; finish: (done: boolean) => void }
  | {
      kind: 'accounts';
      accounts: readonly DevAccount[];
      finish: (account: DevAccount | null) => void;
    };

let current: OverlayRequest | null = null;
/** Every request finishes exactly once; this ends the one on screen with its "dismissed" answer. */
let dismissCurrent: (() => void) | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  for (const mounted of whenMounted.splice(0)) mounted();
  return () => {
    listeners.delete(listener);
    // Nobody left to answer: whatever was on screen counts as dismissed.
    if (listeners.size === 0) dismissCurrent?.();
  };
}

export function snapshot(): OverlayRequest | null {
  return current;
}

function open<T>(build: (finish: (answer: T) => void) => OverlayRequest, dismissed: T): Promise<T> {
  // A new overlay replaces the one on screen, which is then answered as dismissed.
  dismissCurrent?.();
  return new Promise<T>((resolve) => {
    let done = false;
    let request: OverlayRequest | null = null;
    const finish = (answer: T) => {
      if (done) return;
      done = true;
      if (current === request) {
        current = null;
        dismissCurrent = null;
        notify();
      }
      resolve(answer);
    };
    request = build(finish);
    current = request;
    dismissCurrent = () => finish(dismissed);
    notify();
  });
}

/** True while a `HostOverlays` is mounted to answer requests. */
export function hostOverlaysMounted(): boolean {
  return listeners.size > 0;
}

/** How long a request that needs an answer waits for a `HostOverlays` to be mounted. */
export const OVERLAYS_WAIT_MS = 10_000;
/** Called when the next `HostOverlays` mounts. */
const whenMounted: (() => void)[] = [];

/**
 * Resolves once a `HostOverlays` is mounted: the sign-in screen of a start is drawn before the
 * view that draws overlays has loaded. False after `OVERLAYS_WAIT_MS`.
 */
function overlaysMounted(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const mounted = () => {
      clearTimeout(timer);
      resolve(true);
    };
    const timer = setTimeout(() => {
      const at = whenMounted.indexOf(mounted);
      if (at >= 0) whenMounted.splice(at, 1);
      resolve(false);
    }, OVERLAYS_WAIT_MS);
    whenMounted.push(mounted);
  });
}

/** Shows the full-screen stand-in ad; true once the user has closed it. */
export function showInterstitialOverlay(): Promise<boolean> {
  if (!hostOverlaysMounted()) return Promise.resolve(false);
  return open<boolean>((finish) => ({ kind: 'interstitial', finish }), false);
}

/** Lets the user pick one of the accounts; null when they cancel. */
export function chooseAccountOverlay(accounts: readonly DevAccount[]): Promise<DevAccount | null> {
  const ask = () =>
    open<DevAccount | null>((finish) => ({ kind: 'accounts', accounts, finish }), null);
  if (hostOverlaysMounted()) return ask();
  return overlaysMounted().then((mounted) => {
    if (!mounted) throw new Error('The account chooser is not available');
    return ask();
  });
}

/** Shows the full-screen stand-in of Play's immediate update; resolves once the user ends it. */
export function showUpdateOverlay(): Promise<boolean> {
  if (!hostOverlaysMounted()) return Promise.resolve(false);
  return open<boolean>((finish) => ({ kind: 'update', finish }), false);
}
