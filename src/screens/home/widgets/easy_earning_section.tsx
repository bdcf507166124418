/*
 * Draws the home section that offers the puzzles: a heading with a "hot" badge above one row of
 * tiles. The tiles come from the PUZZLES list, which supplies key, colour and image, while the
 * names are looked up by that key in the puzzle messages. The section holds no state; a press
 * hands the whole puzzle to `onOpen`, and the parent decides what happens.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';
import { useMessages } from '@/i18n/messages';
import { homeMessages } from '@/locales/en/home';
import { puzzleMessages } from '@/locales/en/puzzles';
import { type Puzzle, PUZZLES } from '@/puzzles/puzzles';

const idea = require('../../../../assets/home/idea.png') as number;

export interface EasyEarningSectionProps {
  /** Opens the puzzle's screen. */
  onOpen: (puzzle: Puzzle) => void;
}

/** "Brain Boost Time!": a tile for every puzzle. */
export function EasyEarningSection({ onOpen }: EasyEarningSectionProps) {
  const t = useMessages(homeMessages);
  const names = useMessages(puzzleMessages);
  // `puzzle.key` serves as React key and as index into the names, so it has to be unique in
  // PUZZLES and present in the puzzle messages.
  const buildTaskTile = (puzzle: Puzzle) => (
    <Pressable
      key={puzzle.key}
      onPress={() => onOpen(puzzle)}
      accessibilityRole="button"
      accessibilityLabel={names[puzzle.key]}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: puzzle.tileColor },
        pressed && styles.pressed,
      ]}
    >
      <Image source={puzzle.image} style={styles.image} accessibilityIgnoresInvertColors />
      <Text style={styles.label} numberOfLines={1}>
        {names[puzzle.key]}
      </Text>
    </Pressable>
  );

  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Image
          source={idea}
          style={styles.idea}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.title} accessibilityRole="header">
          {t.brainBoost}
        </Text>
        <View style={styles.hot}>
          <View style={styles.hotFade} />
          <Text style={styles.hotText}>{t.hot}</Text>
        </View>
      </View>
      <View style={styles.row}>{PUZZLES.map(buildTaskTile)}</View>
    </View>
  );
}

/**
 * Tiles share the row equally through `flex: 1` and do not wrap, so another puzzle makes each one
 * narrower. `overflow: 'hidden'` on `hot` clips the wash to the rounded corners; the badge text is
 * rendered after the wash and so lies on top of it.
 */
const styles = StyleSheet.create({
  section: { marginHorizontal: 16, marginVertical: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  idea: { height: 30, width: 30 },
  title: { fontFamily: FontFamily.bold, fontSize: 17, color: AppColors.ink },
  hot: {
    backgroundColor: AppColors.error,
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  // Red into orange: the right half is washed with orange.
  hotFade: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: '60%',
    backgroundColor: AppColors.hotFade,
    opacity: 0.75,
  },
  hotText: { fontFamily: FontFamily.bold, fontSize: 11, color: AppColors.white },
  row: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, alignItems: 'center', borderRadius: 18, paddingVertical: 14, gap: 8 },
  pressed: { opacity: 0.85 },
  image: { width: 64, height: 64 },
  label: { fontFamily: FontFamily.semiBold, fontSize: 13, color: AppColors.ink },
});
