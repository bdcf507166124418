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

/** Shows the full-screen stand-in ad; true once the user has closed it. */
export function showInterstitialOverlay(): Promise<boolean> {
  if (!hostOverlaysMounted()) return Promise.resolve(false);
  return open<boolean>((finish) => ({ kind: 'interstitial', finish }), false);
}

/** Lets the user pick one of the accounts; null when they cancel. */
export function chooseAccountOverlay(accounts: readonly DevAccount[]): Promise<DevAccount | null> {
  if (!hostOverlaysMounted()) {
    return Promise.reject(new Error('The account chooser is not available'));
  }
  return open<DevAccount | null>((finish) => ({ kind: 'accounts', accounts, finish }), null);
}

/** Shows the full-screen stand-in of Play's immediate update; resolves once the user ends it. */
export function showUpdateOverlay(): Promise<boolean> {
  if (!hostOverlaysMounted()) return Promise.resolve(false);
  return open<boolean>((finish) => ({ kind: 'update', finish }), false);
}
