/**
 * The coloured app bar, and the rule for the system status bar that goes with it.
 *
 * Status bar: every screen states the icon style it needs by rendering expo-status-bar's
 * `<StatusBar style=... />` (never the imperative `StatusBar.setStyle`). The one mounted last
 * wins, and when a screen closes the style of the screen below comes back by itself.
 * - A screen with this bar gets `style="light"` from the bar itself: nothing more to do.
 * - A screen with a pink header of its own states `<StatusBar style="light" />`.
 * - A screen on a light background states `<StatusBar style="dark" />`.
 * The app draws edge to edge, so the colour behind the icons is whatever the screen draws there.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, FontFamily } from '@/core/theme';
import { useMessages } from '@/i18n/messages';
import { widgetsMessages } from '@/locales/en/widgets';
import { AppIcon } from '@/widgets/app_icon';
import { CoinBadge } from '@/widgets/coin_badge';

export interface CustomAppBarProps {
  title: string;
  /** When given, a back arrow precedes the title and runs this when tapped. */
  onBack?: () => void;
  /** The balance for the badge, as the drawing screen read it from the coin provider. */
  coins: number;
  /** Shown after the coin badge. */
  action?: ReactNode;
}

/** The coloured app bar with rounded bottom corners that reaches under the status bar. */
export function CustomAppBar({ title, onBack, coins, action }: CustomAppBarProps) {
  const insets = useSafeAreaInsets();
  const t = useMessages(widgetsMessages);

  return (
    <View style={[styles.bar, { paddingTop: insets.top + 12 }]} role="banner">
      {/* The bar reaches under the status bar, whose icons must be light on it. */}
      <StatusBar style="light" />
      {onBack ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={t.back}
          hitSlop={12}
          style={styles.back}
        >
          <AppIcon name="arrow-left" size={24} color={AppColors.white} />
        </Pressable>
      ) : null}
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <CoinBadge coins={coins} />
      {action != null ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.accent,
    paddingHorizontal: 16,
    paddingBottom: 16,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  back: { marginRight: 12 },
  title: {
    flex: 1,
    color: AppColors.white,
    fontFamily: FontFamily.bold,
    fontSize: 20,
  },
  action: { marginLeft: 8 },
});
