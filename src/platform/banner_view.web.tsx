/*
 * Draws a bar in the ad's place without loading an ad; one translated message serves as both the
 * visible text and the accessibility label.
 */
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';
import { useMessages } from '@/i18n/messages';
import { hostMessages } from '@/locales/en/host';

/** Browser stand-in for the host's banner ad: a labelled placeholder bar. */
export function BannerView({ style }: { style?: StyleProp<ViewStyle> }) {
  const t = useMessages(hostMessages);
  return (
    <View style={[styles.bar, style]} accessibilityRole="image" accessibilityLabel={t.bannerAd}>
      <Text style={styles.label}>{t.bannerAd}</Text>
    </View>
  );
}

/**
 * The bar sets no size: that comes from the caller's style, which stands later in the array and
 * wins on conflicts.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.adPlaceholder,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: AppColors.grey, fontFamily: FontFamily.medium, fontSize: 12 },
});
