import { createOutletSlot } from './outlet_slot';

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

const slot = createOutletSlot<ToastEntry>(() => TOAST_DISPLAY_MS);
/** The toast on screen, or null. One for the whole process. */
let current: ToastEntry | null = null;
let nextId = 1;

function showToast(kind: ToastKind, message: string): void {
  // Whatever is on screen goes at once, without its exit animation; unmounting its view
  // stops its animation and its timer.
  slot.post({ id: nextId++, kind, message });
}

/** Whether `entry` is still the toast on screen (no newer one has taken its place). */
export function isCurrentToast(entry: ToastEntry): boolean {
  return current === entry;
}

/** Takes the toast away, unless a newer one has taken its place meanwhile. */
export function removeToast(entry: ToastEntry): void {
  if (current === entry) slot.clear();
}

/**
 * Makes `draw` the one outlet; the returned function detaches it again (and takes its toast
 * away). A toast asked for while no outlet was mounted is drawn now, unless its time is up.
 */
export function attachToastOutlet(draw: (entry: ToastEntry | null) => void): () => void {
  const detach = slot.attach((entry) => {
    current = entry;
    draw(entry);
  });
  return () => {
    if (detach()) current = null;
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
