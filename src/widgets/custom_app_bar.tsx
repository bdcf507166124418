import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, FontFamily } from '@/core/theme';

const coinImage = require('../../assets/img/coin.png') as number;

/** The balance as plain decimal digits: no separators, a minus sign when negative. */
export function formatCoins(coins: number): string {
  return Number.isFinite(coins) ? Math.trunc(coins).toFixed(0) : '0';
}

/** The coin image followed by the balance. */
export function CoinBadge({
  coins,
  textColor = AppColors.white,
}: {
  coins: number;
  textColor?: string;
}) {
  const text = formatCoins(coins);
  return (
    <View
      style={styles.badge}
      accessible
      accessibilityLabel="Coin balance"
      accessibilityValue={{ text }}
    >
      <Image source={coinImage} style={styles.coin} accessibilityIgnoresInvertColors />
      <Text style={[styles.coinText, { color: textColor }]}>{text}</Text>
    </View>
  );
}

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

  // The app draws edge to edge: the bar itself is the colour behind the status bar, whose icons
  // must be light on it. Set on every draw, since another screen may have changed them.
  useEffect(() => {
    StatusBar.setStyle('light');
  });

  return (
    <View style={[styles.bar, { paddingTop: insets.top + 12 }]} accessibilityRole="header">
      {onBack ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          style={styles.back}
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color={AppColors.white} />
        </Pressable>
      ) : null}
      <Text style={styles.title} numberOfLines={1}>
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
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  coin: { width: 20, height: 20, marginRight: 6 },
  coinText: { fontFamily: FontFamily.bold, fontSize: 16 },
  action: { marginLeft: 8 },
});
