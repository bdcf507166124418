import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';
import { Snackbar } from '@/widgets/paper';

/** How long a message bar stays unless a screen asks otherwise. */
export const MESSAGE_BAR_MS = 4000;

export interface MessageBarOptions {
  /** Display time in milliseconds; four seconds when not given. */
  durationMs?: number;
  /** Background colour; the platform's dark bar when not given. */
  color?: string;
}

interface MessageBarEntry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly color: string | undefined;
}

let outlet: ((entry: MessageBarEntry | null) => void) | null = null;
let nextId = 1;

/**
 * The transient bar at the bottom of the screen. One at a time: a new message replaces the one
 * shown. Drawn by the one `MessageBarOutlet` at the root; without it messages are dropped.
 */
export const MessageBar = {
  show(text: string, options: MessageBarOptions = {}): void {
    outlet?.({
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

/** Mount once at the root, above the navigation. */
export function MessageBarOutlet() {
  const [entry, setEntry] = useState<MessageBarEntry | null>(null);

  useLayoutEffect(() => {
    const draw = (next: MessageBarEntry | null) => setEntry(next);
    outlet = draw;
    return () => {
      if (outlet === draw) outlet = null;
    };
  }, []);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entry ? (
        <Snackbar
          key={entry.id}
          visible
          duration={entry.durationMs}
          onDismiss={() => setEntry((shown) => (shown?.id === entry.id ? null : shown))}
          style={entry.color ? { backgroundColor: entry.color } : undefined}
          wrapperStyle={styles.wrapper}
          accessibilityLiveRegion="polite"
          // The bar has no action, so it takes no touch at all: a tap on it reaches what lies
          // beneath (the gift sheet's "Close", say). Given to the bar's surface, whose inner
          // parts follow it; its wrapper already lets touches through.
          pointerEvents="none"
        >
          {entry.text}
        </Snackbar>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 10 },
});
