/*
 * Draws the parts the puzzle screens have in common from plain props: the attempts line, the card
 * with question or pause, and the answer tiles. Nothing here holds state or decides whether an
 * answer is right; the caller passes values from the cycle's state, and a tap goes back out
 * through `onTap`. Texts come from the message catalogue and counts pass through `formatCount`, so
 * both follow the language in use.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';
import { formatCount } from '@/i18n/format';
import { useMessages } from '@/i18n/messages';
import { tasksMessages } from '@/locales/en/tasks';
import { AllTasksCompleted } from '@/screens/task_cycle/all_tasks_completed';
import { AppIcon } from '@/widgets/app_icon';

/** The views the puzzle screens share: status bar, question card, option tiles. */

export const TileColors = {
  right: { fill: AppColors.rightFill, text: AppColors.rightText, border: AppColors.success },
  wrong: { fill: AppColors.wrongFill, text: AppColors.wrongText, border: AppColors.error },
  plain: { fill: AppColors.white, text: AppColors.text, border: AppColors.outline },
} as const;

export interface TaskStatusBarProps {
  used: number;
  /** The status's limit; null before any status ("?"). */
  limit: number | null;
  /** Emoji Spot shows its pause here: "Wait n s" while above 0. */
  waitSeconds?: number;
}

/**
 * Leaving out `waitSeconds` means 0, which hides the clock and the pause text; a screen that shows
 * its pause in the question card needs nothing more.
 */
export function TaskStatusBar({ used, limit, waitSeconds = 0 }: TaskStatusBarProps) {
  const t = useMessages(tasksMessages);
  // Before any status arrives the state has `used` 0 and no limit, so the line reads 0 of "?". A
  // limit of 0 is still shown as a number, because only null is replaced.
  const attempts = t.attempts({
    used: formatCount(used),
    limit: limit === null ? '?' : formatCount(limit),
  });
  return (
    <View style={styles.statusBar}>
      <AppIcon name="lock-clock" size={22} color={AppColors.accent} />
      <Text style={styles.statusText}>{attempts}</Text>
      {waitSeconds > 0 ? (
        <>
          <AppIcon name="clock-outline" size={20} color={AppColors.accent} />
          <Text style={styles.statusText}>{t.pause({ seconds: formatCount(waitSeconds) })}</Text>
        </>
      ) : null}
    </View>
  );
}

export interface QuestionCardProps {
  completed: boolean;
  countdown: number;
  /** The question's text; empty without a question. */
  text: string;
}

/** The all-done view once the day is done, the pause while one runs, else the question. */
export function QuestionCard({ completed, countdown, text }: QuestionCardProps) {
  // Has to stay above the early return: hooks must run in the same order on every render, and
  // `completed` can change while the card is mounted.
  const t = useMessages(tasksMessages);
  // Checked first, so a finished day hides both a running pause and any question text.
  if (completed) return <AllTasksCompleted />;
  return (
    <View style={styles.card}>
      <Text style={styles.cardText} accessibilityRole="text">
        {countdown >= 1 ? t.nextIn({ seconds: formatCount(countdown) }) : text}
      </Text>
    </View>
  );
}

export interface OptionTilesProps<O> {
  options: readonly O[];
  label: (option: O) => string;
  /**
   * Compared by identity with the entries of `options`, so an object option must be the same
   * instance, not an equal copy.
   */
  selected: O | null;
  /**
   * Has no effect on the tiles while `selected` is null.
   */
  isCorrect: boolean;
  /** Taps are taken (no option selected and the screen not locked). */
  enabled: boolean;
  /**
   * Receives the option itself, not its position, so the caller cannot tell two equal options
   * apart.
   */
  onTap: (option: O) => void;
}

/** Two columns of tiles, one per option in the order received. */
export function OptionTiles<O>({
  options,
  label,
  selected,
  isCorrect,
  enabled,
  onTap,
}: OptionTilesProps<O>) {
  return (
    <View style={styles.grid}>
      {options.map((option, index) => {
        // Equal primitive options are marked together: with options 7, 7, 8 and 7 selected, the
        // first two both count as selected.
        const isSelected = selected !== null && option === selected;
        const colors = isSelected
          ? isCorrect
            ? TileColors.right
            : TileColors.wrong
          : TileColors.plain;
        // Nothing fades before a choice. With options 6, 7, 8, 9 and 7 selected, tile 7 takes the
        // right or wrong colours at full opacity, and the other three stay plain at 0.6.
        const faded = selected !== null && !isSelected;
        const text = label(option);
        // The index keeps keys unique when two options have the same label. Including the text
        // gives a tile a fresh element when a new question puts another label in its place.
        return (
          <Pressable
            key={`${index}:${text}`}
            onPress={() => onTap(option)}
            disabled={!enabled}
            accessibilityRole="button"
            accessibilityLabel={text}
            accessibilityState={{ disabled: !enabled, selected: isSelected }}
            style={[
              styles.tile,
              {
                backgroundColor: colors.fill,
                borderColor: colors.border,
                opacity: faded ? 0.6 : 1,
              },
            ]}
          >
            <Text style={[styles.tileText, { color: colors.text }]} numberOfLines={1}>
              {text}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Two tiles of 48% fill 96% of a row, and `space-between` turns the remaining 4% into the column
 * gap; a third tile would not fit, so it wraps. Widening tiles past 50% would leave one per row.
 * Tile height follows from the width: 162 wide gives 60 high at a ratio of 2.7.
 */
const styles = StyleSheet.create({
  statusBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  statusText: { fontFamily: FontFamily.semiBold, fontSize: 15, color: AppColors.text },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 18,
    paddingHorizontal: 20,
    paddingVertical: 32,
    minHeight: 110,
    justifyContent: 'center',
  },
  cardText: {
    textAlign: 'center',
    fontFamily: FontFamily.bold,
    fontSize: 22,
    color: AppColors.text,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 14 },
  tile: {
    width: '48%',
    aspectRatio: 2.7,
    borderWidth: 1.5,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  tileText: { fontFamily: FontFamily.bold, fontSize: 18 },
});
