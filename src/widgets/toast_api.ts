// What screens call to show a toast, apart from the outlet that draws it (toast_message.tsx,
// with its animation), so that a screen drawn before the outlet has loaded (the sign-in screen of
// a start with nobody signed in) can ask for one without it.

export type ToastKind = 'success' | 'error';

/** One requested toast; its identity is what the current-toast slot compares. */
export interface ToastEntry {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string;
}

/** How long a toast stays, counted from the start of its entry animation. */
export const TOAST_DISPLAY_MS = 3000;
/** Length of the entry animation and of the exit animation. */
export const TOAST_ANIMATION_MS = 300;

type Outlet = (entry: ToastEntry | null) => void;

/** The mounted outlet, if any: it draws whatever the slot holds. */
let outlet: Outlet | null = null;
/** The toast on screen, or null. One for the whole process. */
let current: ToastEntry | null = null;
/** The last toast asked for while no outlet was mounted, and when. */
let waiting: { entry: ToastEntry; at: number } | null = null;
let nextId = 1;

function showToast(kind: ToastKind, message: string): void {
  const entry: ToastEntry = { id: nextId++, kind, message };
  const draw = outlet;
  if (!draw) {
    waiting = { entry, at: Date.now() };
    return;
  }
  // Whatever is on screen goes at once, without its exit animation; unmounting its view
  // stops its animation and its timer.
  current = entry;
  draw(entry);
}

/** Whether `entry` is still the toast on screen (no newer one has taken its place). */
export function isCurrentToast(entry: ToastEntry): boolean {
  return current === entry;
}

/** Takes the toast away, unless a newer one has taken its place meanwhile. */
export function removeToast(entry: ToastEntry): void {
  if (current !== entry) return;
  current = null;
  outlet?.(null);
}

/**
 * Makes `draw` the one outlet; the returned function detaches it again (and takes its toast
 * away). A toast asked for while no outlet was mounted is drawn now, unless its time is up.
 */
export function attachToastOutlet(draw: Outlet): () => void {
  outlet = draw;
  const late = waiting;
  waiting = null;
  if (late && Date.now() - late.at < TOAST_DISPLAY_MS) {
    current = late.entry;
    draw(late.entry);
  }
  return () => {
    if (outlet === draw) {
      outlet = null;
      current = null;
    }
  };
}

/** Short coloured notices above every screen; one at a time, the newest wins. */
export const ToastMessage = {
  success(message: string): void {
    showToast('success', message);
  },
  error(message: string): void {
    showToast('error', message);
  },
};
