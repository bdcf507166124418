import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * The system back action, for views that refuse it or answer it themselves. The handler returns
 * true when it has dealt with the action; false passes it on to the handler below (in the end to
 * the navigation, which closes the screen). As with the platform's own handlers, the one added
 * last is asked first, so a sheet or overlay opened over a screen answers before the screen.
 *
 * In the browser, where no back button reaches the app, Escape stands in for it.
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

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  for (let i = webHandlers.length - 1; i >= 0; i--) {
    if (webHandlers[i]!()) return;
  }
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
