/*
 * Fills the low-balance sheet with a picture, a title and text in the shown language, and one
 * button that does nothing but close the sheet.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';
import { useMessages } from '@/i18n/messages';
import { redeemMessages } from '@/locales/en/redeem';
import { useSheetContext } from '@/widgets/sheet_context';

const pembo = require('../../../../assets/images/pembo_nocoins.png') as ImageSourcePropType;

/** Shown when the balance does not cover the tapped option. */
export function NotEnoughCoinsSheet() {
  // The sheet around this content, taken from the context, so the component needs no props but has
  // to be rendered inside a Sheet, as the redeem screen does.
  const sheet = useSheetContext();
  const t = useMessages(redeemMessages);
  // The button leads nowhere by itself: closing the sheet leaves the user on the screen beneath
  // it, and no request is made.
  return (
    <View style={styles.content}>
      <Image
        source={pembo}
        style={styles.image}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.title} accessibilityRole="header">
        {t.notEnoughCoins}
      </Text>
      <Text style={styles.text}>{t.notEnoughCoinsText}</Text>
      <Pressable
        onPress={() => sheet.close()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={t.goEarnNow}
      >
        <Text style={styles.buttonText}>{t.goEarnNow}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The column centres its children; the button's own `alignSelf` overrides that so it spans the
 * width.
 */
const styles = StyleSheet.create({
  content: {
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 24,
    gap: 10,
  },
  image: { width: 140, height: 140 },
  title: { fontFamily: FontFamily.bold, fontSize: 20, color: AppColors.text },
  text: {
    fontFamily: FontFamily.regular,
    fontSize: 14,
    color: AppColors.textSecondary,
    textAlign: 'center',
  },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: AppColors.accent,
    borderRadius: 26,
    paddingVertical: 14,
    marginTop: 8,
  },
  buttonText: { fontFamily: FontFamily.semiBold, fontSize: 16, color: AppColors.white },
  pressed: { opacity: 0.85 },
});
