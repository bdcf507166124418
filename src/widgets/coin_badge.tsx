import { Image, StyleSheet, Text, View } from 'react-native';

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

const styles = StyleSheet.create({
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
});
