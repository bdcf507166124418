import {
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { BackHandler, Platform } from 'react-native';

/** True under the stack's bottom screen: see `BottomScreenBack`. */
const OwnHistoryEntries = createContext(false);

/**
 * Around the stack's bottom screen. In the browser, the Back button there has no screen of the
 * app to go back to and leaves the app: so a view that answers the back action under it (an
 * open sheet) gets a history entry of its own while it does, which Back then takes away instead.
 */
export function BottomScreenBack({ children }: { children: ReactNode }) {
  return createElement(OwnHistoryEntries.Provider, { value: true }, children);
}

/**
 * The system back action, for views that refuse it or answer it themselves. The handler returns
 * true when it has dealt with the action; false passes it on to the handler below (in the end to
 * the navigation, which closes the screen). As with the platform's own handlers, the one added
 * last is asked first, so a sheet or overlay opened over a screen answers before the screen.
 *
 * In the browser, Escape stands in for the back button, and the browser's own Back button asks
 * the same handlers before it leaves a screen (`answerHistoryBack`); under the bottom screen,
 * where Back would leave the app, each handler has a history entry of its own
 * (`BottomScreenBack`).
 *
 * The handler is registered once, when `enabled` turns true, and always sees the latest props
 * through a ref: redrawing a screen never moves its handler above a sheet opened after it.
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const handlerRef = useRef(handler);
  const ownEntry = useContext(OwnHistoryEntries);
  useLayoutEffect(() => {
    handlerRef.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    return addBackHandler(() => handlerRef.current(), ownEntry);
  }, [enabled, ownEntry]);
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

/*
 * The history entries of our own (`BottomScreenBack`): one per back handler that wants one, each
 * pushed over the page's entry with the same address and the navigator's own state, plus its
 * depth. The navigator never hears of a move between them: the popstate listener below, which
 * runs first, stops the event.
 */
const ENTRY_DEPTH = 'zuveloBackEntry';
/** Handlers that want an entry now. */
let wantedEntries = 0;
/** Entries of ours up to the current one, as last seen. */
let entryDepth = 0;
/** A `history.go` of ours is under way; its popstate is ours. */
let traversing: ReturnType<typeof setTimeout> | null = null;

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[ENTRY_DEPTH];
  return typeof depth === 'number' ? depth : 0;
}

/** Brings the history to as many entries of ours as are wanted, one move at a time. */
function syncEntries(): void {
  if (traversing !== null) return;
  entryDepth = depthOf(history.state);
  while (entryDepth < wantedEntries) {
    entryDepth += 1;
    const state: unknown = history.state;
    history.pushState(
      { ...(state as object | null), [ENTRY_DEPTH]: entryDepth },
      '',
      location.href,
    );
  }
  if (entryDepth > wantedEntries) {
    // Its popstate ends the move; should the browser never send one, the move is over anyway.
    traversing = setTimeout(() => {
      traversing = null;
      syncEntries();
    }, 1000);
    history.go(wantedEntries - entryDepth);
  }
}

function onPopState(event: PopStateEvent): void {
  const depth = depthOf(event.state);
  if (traversing !== null) {
    clearTimeout(traversing);
    traversing = null;
    entryDepth = depth;
    event.stopImmediatePropagation();
    syncEntries();
    return;
  }
  if (depth !== entryDepth) {
    // Back out of entries of ours: each one is a back action, answered by the view it stands
    // for, which gives its entry up as it closes. Forward into one no view wants is undone.
    const backs = entryDepth - depth;
    entryDepth = depth;
    event.stopImmediatePropagation();
    for (let i = 0; i < backs; i++) answerWebBack();
    if (backs < 0) syncEntries();
    return;
  }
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

function addBackHandler(handler: Handler, ownEntry: boolean): () => void {
  if (Platform.OS !== 'web') {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }
  webHandlers.push(handler);
  if (!listening && typeof globalThis.addEventListener === 'function') {
    globalThis.addEventListener('keydown', onKeyDown);
    listening = true;
  }
  const withEntry = ownEntry && typeof history !== 'undefined';
  if (withEntry) {
    watchBrowserHistory();
    wantedEntries += 1;
    syncEntries();
  }
  return () => {
    const index = webHandlers.lastIndexOf(handler);
    if (index >= 0) webHandlers.splice(index, 1);
    if (withEntry) {
      wantedEntries -= 1;
      syncEntries();
    }
  };
}
