/*
 * Shows two histories as pages of a horizontal pager under a tab bar. `index` is the shared truth:
 * it marks the selected tab and decides which page has its content mounted. A tap sets it first
 * and then scrolls the pager there; a swipe scrolls first and sets it when the pager comes to
 * rest. `targetRef` keeps the two ways apart, so that the scroll events of a tap are not taken for
 * a swipe.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, FontFamily } from '@/core/theme';
import { useMessages } from '@/i18n/messages';
import { historyMessages } from '@/locales/en/history';
import { AppIcon } from '@/widgets/app_icon';

import { EarningHistoryTab } from './earning_history_tab';
import { RedeemHistoryTab } from './redeem_history_tab';

/**
 * The order is both that of the tab bar and that of the pages, so an index means the same in each.
 * `label` is a key of the messages, not the text itself.
 */
const TABS = [
  { label: 'redeemTab', Page: RedeemHistoryTab },
  { label: 'earningTab', Page: EarningHistoryTab },
] as const;

/**
 * The two histories under one tab bar, switched by a tap or a swipe. Only the shown tab exists:
 * leaving a tab discards it, and coming back loads it afresh.
 */
export function HistoryScreen() {
  const navigation = useNavigation();
  const t = useMessages(historyMessages);
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  // Zero until the first layout; scroll events are ignored until then.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { width } = size;
  const pager = useRef<ScrollView>(null);
  // While the pager runs to a tapped tab, the pages it passes are not choices of the user.
  const targetRef = useRef<number | null>(null);

  const select = useCallback(
    (next: number) => {
      // Tapping the shown tab must not set a target or start a scroll.
      if (next === index) return;
      setIndex(next);
      // Set before the scroll starts, so that its first event already finds the target.
      targetRef.current = next;
      pager.current?.scrollTo({ x: next * width, animated: true });
    },
    [index, width],
  );

  // Each page is given the pager's own size, so that its list scrolls inside it.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: nextWidth, height } = event.nativeEvent.layout;
    // Layout events that bring no new size stop here, without another render or scroll.
    if (nextWidth === size.width && height === size.height) return;
    // The scroll below waits a frame, so that the pages can take their new width first. With page
    // 1 shown and a new width of 500, the offset becomes 500.
    setSize({ width: nextWidth, height });
    // Keep the shown page in view after a resize.
    requestAnimationFrame(() => pager.current?.scrollTo({ x: index * nextWidth, animated: false }));
  };

  // A swipe has ended when the pager rests on a page boundary.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Guards the division below while the pager has no size.
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    // With a width of 400, offset 230 rounds to page 1 but is 170 away from it and is ignored;
    // 399.5 is within one unit and counts as resting there. Offsets beyond the first or last page
    // are dropped as well.
    const page = Math.round(x / width);
    if (Math.abs(x - page * width) >= 1 || page < 0 || page >= TABS.length) return;
    // During a tapped move, arriving at the target just clears it, since `index` was set by the
    // tap. Any other page is passed over.
    if (targetRef.current !== null) {
      if (page === targetRef.current) targetRef.current = null;
      return;
    }
    if (page !== index) setIndex(page);
  };

  // Every page keeps its full-width slot even when its content is not mounted, so the offsets stay
  // multiples of the width.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} role="main">
      {/* A light header: dark status bar icons. */}
      <StatusBar style="dark" />
      <View style={styles.header}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t.back}
          hitSlop={12}
        >
          <AppIcon name="arrow-left" size={24} color={AppColors.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {t.title}
        </Text>
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((tab, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={tab.label}
              style={[styles.tab, selected && styles.tabSelected]}
              onPress={() => select(i)}
              accessibilityRole="tab"
              accessibilityLabel={t[tab.label]}
              aria-selected={selected}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>
                {t[tab.label]}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
        testID="history-pager"
      >
        {TABS.map(({ label, Page }, i) => (
          <View key={label} style={width ? size : styles.unmeasured}>
            {i === index ? <Page /> : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Unselected tabs carry a transparent border of the same 3 units, so the labels do not shift when
 * the selection moves. `unmeasured` stands in until the pager's size is known.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  title: { fontFamily: FontFamily.bold, fontSize: 20, color: AppColors.text },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: AppColors.divider },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: AppColors.accent },
  tabText: { fontFamily: FontFamily.medium, fontSize: 14, color: AppColors.grey },
  tabTextSelected: { color: AppColors.accent, fontFamily: FontFamily.semiBold },
  pager: { flex: 1, backgroundColor: AppColors.lightBackground },
  unmeasured: { flex: 1 },
});
