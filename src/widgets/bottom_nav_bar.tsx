import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';
import { useMessages } from '@/i18n/messages';
import { navigationMessages } from '@/locales/en/navigation';
import { AppIcon, type AppIconName } from '@/widgets/app_icon';

export const NAV_ANIMATION_MS = 250;
const HOME_SIZE = 64;
const BAR_HEIGHT = 64;

type IconName = AppIconName;

export interface BottomNavBarProps {
  /** The selected tab: 0 Home, 1 Redeem, 2 Profile. */
  currentIndex: number;
  onTap: (index: number) => void;
}

/** Runs from 0 to 1 over the nav animation time whenever `selected` turns on, back when off. */
function useSelection(selected: boolean): Animated.Value {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: NAV_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, selected]);
  return progress;
}

/** Two layers of the same icon, the selected one fading in over the other. */
function CrossFade({
  progress,
  off,
  on,
}: {
  progress: Animated.Value;
  off: ReactNode;
  on: ReactNode;
}) {
  const offOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View>
      <Animated.View style={{ opacity: offOpacity }}>{off}</Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.layer, { opacity: progress }]}>
        {on}
      </Animated.View>
    </View>
  );
}

function SideItem({
  index,
  label,
  icon,
  selected,
  onTap,
}: {
  index: number;
  label: string;
  icon: IconName;
  selected: boolean;
  onTap: (index: number) => void;
}) {
  const progress = useSelection(selected);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.2] });
  const color = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.grey, AppColors.accent],
  });
  return (
    <Pressable
      style={styles.sideItem}
      onPress={() => onTap(index)}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <CrossFade
          progress={progress}
          off={<AppIcon name={icon} size={24} color={AppColors.grey} />}
          on={<AppIcon name={icon} size={24} color={AppColors.accent} />}
        />
      </Animated.View>
      <Animated.Text style={[styles.label, selected ? styles.labelOn : styles.labelOff, { color }]}>
        {label}
      </Animated.Text>
    </Pressable>
  );
}

function HomeButton({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: (index: number) => void;
}) {
  const progress = useSelection(selected);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.white, AppColors.accent],
  });
  const glowOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.35] });
  return (
    <View style={styles.homeSlot} pointerEvents="box-none">
      <Animated.View style={[styles.glow, { opacity: glowOpacity }]} pointerEvents="none" />
      <Pressable
        onPress={() => onTap(0)}
        accessibilityRole="tab"
        accessibilityLabel={label}
        aria-selected={selected}
      >
        <Animated.View style={[styles.homeButton, { backgroundColor }]}>
          <CrossFade
            progress={progress}
            off={<AppIcon name="home" size={30} color={AppColors.accent} />}
            on={<AppIcon name="home" size={30} color={AppColors.white} />}
          />
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * The floating navigation bar: "Redeem" on the left, "Profile" on the right and the raised Home
 * button in the gap between them.
 */
export function BottomNavBar({ currentIndex, onTap }: BottomNavBarProps) {
  const t = useMessages(navigationMessages);
  return (
    <View style={styles.container} accessibilityRole="tablist" pointerEvents="box-none">
      <View style={styles.bar}>
        <SideItem
          index={1}
          label={t.redeem}
          icon="gift"
          selected={currentIndex === 1}
          onTap={onTap}
        />
        <View style={styles.gap} />
        <SideItem
          index={2}
          label={t.profile}
          icon="account"
          selected={currentIndex === 2}
          onTap={onTap}
        />
      </View>
      <HomeButton label={t.home} selected={currentIndex === 0} onTap={onTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingTop: HOME_SIZE / 2 },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.88)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.06)',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  sideItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { width: HOME_SIZE + 24 },
  layer: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 2 },
  labelOff: { fontFamily: FontFamily.regular },
  labelOn: { fontFamily: FontFamily.semiBold },
  homeSlot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  glow: {
    position: 'absolute',
    top: -6,
    width: HOME_SIZE + 12,
    height: HOME_SIZE + 12,
    borderRadius: (HOME_SIZE + 12) / 2,
    backgroundColor: AppColors.accent,
  },
  homeButton: {
    width: HOME_SIZE,
    height: HOME_SIZE,
    borderRadius: HOME_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.16,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 10,
  },
});
