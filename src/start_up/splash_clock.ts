/** How long the splash is shown before it asks for the stored sign-in. */
export const SPLASH_PAUSE_MS = 1000;

let shownAt: number | null = null;

/**
 * The start-up root draws the splash from its first frame, before the splash screen itself is
 * ready: the splash's pause counts from then, so loading the app does not lengthen it.
 */
export function markSplashShown(): void {
  shownAt = Date.now();
}

/**
 * What is left of the splash's pause, for the splash screen that takes over: all of it when no
 * splash was drawn before it. Each drawing of the splash counts once.
 */
export function takeSplashPause(now = Date.now()): number {
  const since = shownAt;
  shownAt = null;
  if (since === null) return SPLASH_PAUSE_MS;
  return Math.min(SPLASH_PAUSE_MS, Math.max(0, SPLASH_PAUSE_MS - (now - since)));
}
