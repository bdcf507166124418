/*
 * Draws a bottom bar of two side items and a raised centre button, with animated changes of
 * selection. The bar keeps no selection of its own: the parent passes `current`, a tap goes out
 * through `onTap`, and nothing moves until the parent passes a new `current`. Each item turns its
 * `selected` flag into one progress value between 0 and 1, from which its colours, scale, glow and
 * icon fade are all derived, so they stay in step.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';
import { AppIcon, type AppIconName } from '@/widgets/app_icon';

export const NAV_ANIMATION_MS = 250;
const HOME_SIZE = 64;
const BAR_HEIGHT = 64;

/** A tab's item in the bar. */
export interface NavTab {
  label: string;
  icon: AppIconName;
}

/** Which tab sits where: one on each side, one on the raised button between them. */
export interface NavBarLayout<T extends string> {
  left: T;
  centre: T;
  right: T;
}

export interface BottomNavBarProps<T extends string> {
  /**
   * Mapped over T, so the compiler demands an entry for each tab name and the lookups by layout
   * position need no check for a missing tab.
   */
  tabs: { readonly [K in T]: NavTab };
  layout: NavBarLayout<T>;
  /** The selected tab. */
  current: T;
  /**
   * Also called when the tab tapped is already the selected one; ignoring that is up to the
   * caller.
   */
  onTap: (tab: T) => void;
}

/** Runs from 0 to 1 over the nav animation time whenever `selected` turns on, back when off. */
function useSelection(selected: boolean): Animated.Value {
  // The lazy initialiser creates one value per mounted item and starts it at its end position, so
  // the first run of the effect goes from 1 to 1 or 0 to 0 and shows no movement.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // The JavaScript driver is required because this value also feeds text and background colours,
    // which the native driver can't animate.
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: NAV_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Stops the running animation before the next one starts or the item unmounts. The value stays
    // where it was, so an item deselected at 0.5 goes from 0.5 to 0, over the full 250 ms again.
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
  // The two opacities add up to 1: at progress 0.25 the off icon is at 0.75 and the on icon at
  // 0.25. The off layer stays in the layout and gives the box its size, while the on layer is
  // stretched over it.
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
  tab: { label, icon },
  selected,
  onTap,
}: {
  tab: NavTab;
  selected: boolean;
  onTap: () => void;
}) {
  const progress = useSelection(selected);
  // A transform leaves layout alone, so the 24-point icon grows to 28.8 without pushing the label
  // down.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.2] });
  // Only the colour of the label is gradual; its font switches at once with `selected`, as a font
  // family can't be interpolated.
  const color = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.grey, AppColors.accent],
  });
  return (
    <Pressable
      style={styles.sideItem}
      onPress={onTap}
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
  tab: { label, icon },
  selected,
  onTap,
}: {
  tab: NavTab;
  selected: boolean;
  onTap: () => void;
}) {
  const progress = useSelection(selected);
  // Background and icon trade colours together: an accent icon on white at 0, a white icon on
  // accent at 1.
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.white, AppColors.accent],
  });
  const glowOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.35] });
  return (
    <View style={styles.homeSlot} pointerEvents="box-none">
      <Animated.View style={[styles.glow, { opacity: glowOpacity }]} pointerEvents="none" />
      <Pressable
        onPress={onTap}
        accessibilityRole="tab"
        accessibilityLabel={label}
        aria-selected={selected}
      >
        <Animated.View style={[styles.homeButton, { backgroundColor }]}>
          <CrossFade
            progress={progress}
            off={<AppIcon name={icon} size={30} color={AppColors.accent} />}
            on={<AppIcon name={icon} size={30} color={AppColors.white} />}
          />
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * The floating navigation bar: a tab on each side and a raised button in the gap between them.
 */
export function BottomNavBar<T extends string>({
  tabs,
  layout,
  current,
  onTap,
}: BottomNavBarProps<T>) {
  // With box-none the container takes no touches itself, so taps beside the raised button reach
  // what lies behind the bar. The button comes after the bar in order to be drawn over it.
  return (
    <View style={styles.container} accessibilityRole="tablist" pointerEvents="box-none">
      <View style={styles.bar}>
        <SideItem
          tab={tabs[layout.left]}
          selected={current === layout.left}
          onTap={() => onTap(layout.left)}
        />
        <View style={styles.gap} />
        <SideItem
          tab={tabs[layout.right]}
          selected={current === layout.right}
          onTap={() => onTap(layout.right)}
        />
      </View>
      <HomeButton
        tab={tabs[layout.centre]}
        selected={current === layout.centre}
        onTap={() => onTap(layout.centre)}
      />
    </View>
  );
}

/**
 * The top padding is half the button, 32, so the button spans 0 to 64 and its centre sits on the
 * bar's top edge. The gap of 88 leaves 12 on each side of the button, and the glow, 76 wide and
 * starting at -6, shows as a ring of 6 around it. Change HOME_SIZE rather than the single numbers
 * to keep these aligned.
 */
const styles = StyleSheet.create({
  container: { paddingTop: HOME_SIZE / 2 },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: AppColors.navBar,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.navBarBorder,
    shadowColor: AppColors.shadow,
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
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.16,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 10,
  },
});
