import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Snackbar } from '@/widgets/paper';

import { attachMessageBarOutlet, type MessageBarEntry } from './message_bar_api';

export { MESSAGE_BAR_MS, MessageBar, type MessageBarOptions } from './message_bar_api';

/** Mount once at the root, above the navigation. */
export function MessageBarOutlet() {
  const [entry, setEntry] = useState<MessageBarEntry | null>(null);

  useLayoutEffect(() => attachMessageBarOutlet((next) => setEntry(next)), []);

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
