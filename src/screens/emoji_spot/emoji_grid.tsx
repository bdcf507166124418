import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme';
import { formatCount } from '@/i18n/format';
import { useMessages } from '@/i18n/messages';
import { emojiSpotMessages } from '@/locales/en/emoji_spot';
import type { EmojiSpotTask } from '@/models/emoji_spot_task';

const CellColors = {
  untouched: AppColors.white,
  right: AppColors.rightCell,
  wrong: AppColors.wrongCell,
  other: AppColors.plainCell,
} as const;

/** Columns of the grid; a width below 1 cannot be laid out, and is drawn as the default 4. */
export function gridColumns(gridSize: number): number {
  return gridSize >= 1 ? gridSize : 4;
}

export interface EmojiGridProps {
  task: EmojiSpotTask;
  selectedIndex: number | null;
  enabled: boolean;
  onTap: (index: number) => void;
}

/**
 * The Emoji Spot grid. The tapped cell's colour is decided here, against the task's
 * `answerIndex`, at the moment of the tap; the verdict of the result sheet is the backend's.
 */
export function EmojiGrid({ task, selectedIndex, enabled, onTap }: EmojiGridProps) {
  const t = useMessages(emojiSpotMessages);
  const columns = gridColumns(task.gridSize);
  const width = `${100 / columns}%` as const;
  return (
    <View style={styles.grid} accessibilityLabel={t.grid({ columns: formatCount(columns) })}>
      {task.grid.map((emoji, index) => {
        let color: string = CellColors.untouched;
        if (selectedIndex !== null) {
          if (index !== selectedIndex) color = CellColors.other;
          else color = index === task.answerIndex ? CellColors.right : CellColors.wrong;
        }
        return (
          <View key={index} style={[styles.slot, { width }]}>
            <Pressable
              onPress={() => onTap(index)}
              disabled={!enabled}
              accessibilityRole="button"
              accessibilityLabel={t.cell({ number: formatCount(index + 1), emoji })}
              accessibilityState={{ disabled: !enabled, selected: index === selectedIndex }}
              style={[styles.cell, { backgroundColor: color }]}
            >
              <Text style={styles.emoji}>{emoji}</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  slot: { padding: 4 },
  cell: {
    aspectRatio: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  emoji: { fontSize: 30 },
});
