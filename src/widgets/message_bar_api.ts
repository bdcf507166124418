import { AppColors } from '@/core/theme_base';

import { createOutletSlot } from './outlet_slot';

// What screens call to show a message bar, apart from the outlet that draws it with the UI kit
// (message_bar.tsx), so that a device adapter in the first script can show one without the kit.

/** How long a message bar stays unless a screen asks otherwise. */
export const MESSAGE_BAR_MS = 4000;

export interface MessageBarOptions {
  /** Display time in milliseconds; four seconds when not given. */
  durationMs?: number;
  /** Background colour; the platform's dark bar when not given. */
  color?: string;
}

export interface MessageBarEntry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly color: string | undefined;
}

const slot = createOutletSlot<MessageBarEntry>((entry) => entry.durationMs);
let nextId = 1;

/**
 * The transient bar at the bottom of the screen. One at a time: a new message replaces the one
 * shown. Drawn by the one `MessageBarOutlet` at the root; a message asked for while it is not
 * there (the sign-in screen drawn before the UI kit has loaded) is drawn once it is, unless its
 * time is up.
 */
export const MessageBar = {
  show(text: string, options: MessageBarOptions = {}): void {
    slot.post({
      id: nextId++,
      text,
      durationMs: options.durationMs ?? MESSAGE_BAR_MS,
      color: options.color,
    });
  },
  /** Red, for failures. */
  error(text: string, options: Omit<MessageBarOptions, 'color'> = {}): void {
    MessageBar.show(text, { ...options, color: AppColors.error });
  },
};

/** Makes `draw` the one outlet; the returned function detaches it again. */
export function attachMessageBarOutlet(draw: (entry: MessageBarEntry | null) => void): () => void {
  return slot.attach(draw);
}
