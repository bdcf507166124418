import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';

export type EarningTask = 'captcha' | 'quiz' | 'findspot';

interface TaskTile {
  task: EarningTask;
  label: string;
  image: ImageSourcePropType;
  color: string;
}

const TILES: readonly TaskTile[] = [
  {
    task: 'captcha',
    label: 'Find Word',
    image: require('../../../../assets/home/find_word.png') as number,
    color: '#E8F5E9',
  },
  {
    task: 'quiz',
    label: 'Math Solve',
    image: require('../../../../assets/home/mathsolve.png') as number,
    color: '#FFF3E0',
  },
  {
    task: 'findspot',
    label: 'Find emoji',
    image: require('../../../../assets/home/find_emoji.png') as number,
    color: '#EDE7F6',
  },
];

const idea = require('../../../../assets/home/idea.png') as number;

export interface EasyEarningSectionProps {
  /** Opens the task's screen. */
  onOpen: (task: EarningTask) => void;
}

/** "Brain Boost Time!": the three puzzle tiles. */
export function EasyEarningSection({ onOpen }: EasyEarningSectionProps) {
  const buildTaskTile = (tile: TaskTile) => (
    <Pressable
      key={tile.task}
      onPress={() => onOpen(tile.task)}
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: tile.color },
        pressed && styles.pressed,
      ]}
    >
      <Image source={tile.image} style={styles.image} accessibilityIgnoresInvertColors />
      <Text style={styles.label} numberOfLines={1}>
        {tile.label}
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
          Brain Boost Time!
        </Text>
        <View style={styles.hot}>
          <View style={styles.hotFade} />
          <Text style={styles.hotText}>HOT</Text>
        </View>
      </View>
      <View style={styles.row}>{TILES.map(buildTaskTile)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginHorizontal: 16, marginVertical: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  idea: { height: 30, width: 30 },
  title: { fontFamily: FontFamily.bold, fontSize: 17, color: '#222222' },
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
    backgroundColor: '#FF9800',
    opacity: 0.75,
  },
  hotText: { fontFamily: FontFamily.bold, fontSize: 11, color: AppColors.white },
  row: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, alignItems: 'center', borderRadius: 18, paddingVertical: 14, gap: 8 },
  pressed: { opacity: 0.85 },
  image: { width: 64, height: 64 },
  label: { fontFamily: FontFamily.semiBold, fontSize: 13, color: '#222222' },
});
