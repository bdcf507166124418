/** The part of React Native's `AppState` this uses; tests pass a fake. */
export interface AppStateSource {
  readonly currentState: string;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

/**
 * Calls `listener` each time the app becomes active again after it was in the background
 * (started in the background counts). A move to "inactive" and back (a system dialog, the
 * notification shade) is no return. Returns a function that stops it.
 */
export function onReturnToForeground(appState: AppStateSource, listener: () => void): () => void {
  let wasInBackground = appState.currentState === 'background';
  const subscription = appState.addEventListener('change', (state) => {
    if (state === 'background') {
      wasInBackground = true;
    } else if (state === 'active' && wasInBackground) {
      wasInBackground = false;
      listener();
    }
  });
  return () => subscription.remove();
}
