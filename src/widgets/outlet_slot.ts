// The one place a kind of notice is drawn (the toast, the message bar): an outlet mounted at the
// root, and what screens post to it. A screen can be drawn before its outlet has loaded (the
// sign-in screen of a start with nobody signed in), so a notice posted with no outlet attached is
// kept, the last one only, and drawn when an outlet attaches, unless its time is up by then.

type Draw<Entry> = (entry: Entry | null) => void;

export interface OutletSlot<Entry> {
  /** Draws `entry` in the attached outlet, or keeps it for the next one to attach. */
  post(entry: Entry): void;
  /** Takes the drawn notice away, if an outlet is attached. */
  clear(): void;
  /**
   * Makes `draw` the one outlet and draws a notice kept for it, if still in time. The returned
   * function detaches it again and tells whether it was still the outlet.
   */
  attach(draw: Draw<Entry>): () => boolean;
}

/** A slot whose notices are in time for `lifetimeMs(entry)` after they were posted. */
export function createOutletSlot<Entry>(lifetimeMs: (entry: Entry) => number): OutletSlot<Entry> {
  let outlet: Draw<Entry> | null = null;
  let waiting: { entry: Entry; at: number } | null = null;
  return {
    post(entry) {
      if (outlet) outlet(entry);
      else waiting = { entry, at: Date.now() };
    },
    clear() {
      outlet?.(null);
    },
    attach(draw) {
      outlet = draw;
      const late = waiting;
      waiting = null;
      if (late && Date.now() - late.at < lifetimeMs(late.entry)) draw(late.entry);
      return () => {
        if (outlet !== draw) return false;
        outlet = null;
        return true;
      };
    },
  };
}
