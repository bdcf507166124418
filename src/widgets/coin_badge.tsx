import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';

const coinImage = require('../../assets/img/coin.png') as number;

/** How long a changed balance takes to scale in where the badge animates changes. */
export const COIN_SWAP_MS = 300;

/** The balance as plain decimal digits: no separators, a minus sign when negative. */
export function formatCoins(coins: number): string {
  return Number.isFinite(coins) ? Math.trunc(coins).toFixed(0) : '0';
}

/** The number scales in from nothing when it first appears; a new key per value swaps it. */
function ScaledIn({ children }: { children: ReactNode }) {
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: COIN_SWAP_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

/** The coin image followed by the balance. */
export function CoinBadge({
  coins,
  textColor = AppColors.white,
  backgroundColor = 'rgba(255, 255, 255, 0.2)',
  animateChanges = false,
}: {
  coins: number;
  textColor?: string;
  backgroundColor?: string;
  /** Swaps the number with a short scale transition whenever the balance changes. */
  animateChanges?: boolean;
}) {
  const text = formatCoins(coins);
  const number = <Text style={[styles.coinText, { color: textColor }]}>{text}</Text>;
  return (
    <View
      style={[styles.badge, { backgroundColor }]}
      accessible
      accessibilityLabel="Coin balance"
      accessibilityValue={{ text }}
    >
      <Image source={coinImage} style={styles.coin} accessibilityIgnoresInvertColors />
      {animateChanges ? <ScaledIn key={text}>{number}</ScaledIn> : number}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  coin: { width: 20, height: 20, marginRight: 6 },
  coinText: { fontFamily: FontFamily.bold, fontSize: 16 },
});
