import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * The system back action, for views that refuse it or answer it themselves. The handler returns
 * true when it has dealt with the action; false passes it on to the handler below (in the end to
 * the navigation, which closes the screen). As with the platform's own handlers, the one added
 * last is asked first, so a sheet or overlay opened over a screen answers before the screen.
 *
 * In the browser, Escape stands in for the back button, and the browser's own Back button asks
 * the same handlers before it leaves a screen (`answerHistoryBack`).
 *
 * The handler is registered once, when `enabled` turns true, and always sees the latest props
 * through a ref: redrawing a screen never moves its handler above a sheet opened after it.
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const handlerRef = useRef(handler);
  useLayoutEffect(() => {
    handlerRef.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    return addBackHandler(() => handlerRef.current());
  }, [enabled]);
}

type Handler = () => boolean;

/** Browser stand-in for the platform's handler stack. */
const webHandlers: Handler[] = [];
let listening = false;

/** Asks the browser's handlers, the one added last first; true once one has dealt with it. */
function answerWebBack(): boolean {
  for (let i = webHandlers.length - 1; i >= 0; i--) {
    if (webHandlers[i]!()) return true;
  }
  return false;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Escape') answerWebBack();
}

/** True while the browser moves through its history (its Back or Forward button). */
let historyMoving = false;

function onPopState(): void {
  historyMoving = true;
  // The navigator reacts within the same event; a microtask could run between two listeners.
  setTimeout(() => {
    historyMoving = false;
  }, 0);
}

/**
 * In the browser, watches the history for the navigator: the browser's Back button is then the
 * system back (see `answerHistoryBack`). Listens in the capture phase, so that it hears of a move
 * before the navigator does, whenever the navigator started listening.
 */
let watchingHistory = false;

export function watchBrowserHistory(): void {
  if (Platform.OS !== 'web' || watchingHistory) return;
  if (typeof globalThis.addEventListener !== 'function') return;
  globalThis.addEventListener('popstate', onPopState, true);
  watchingHistory = true;
}

/**
 * For a screen about to be removed: when the browser's Back button removes it, the system back
 * handlers are asked first, as the hardware button asks them. True when one of them refused or
 * answered it, and the screen must stay; false for any removal the app made itself.
 */
export function answerHistoryBack(): boolean {
  return historyMoving && answerWebBack();
}

function addBackHandler(handler: Handler): () => void {
  if (Platform.OS !== 'web') {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }
  webHandlers.push(handler);
  if (!listening && typeof globalThis.addEventListener === 'function') {
    globalThis.addEventListener('keydown', onKeyDown);
    listening = true;
  }
  return () => {
    const index = webHandlers.lastIndexOf(handler);
    if (index >= 0) webHandlers.splice(index, 1);
  };
}
