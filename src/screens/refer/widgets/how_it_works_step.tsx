/*
 * Draws one row of a numbered explanation. The title and description arrive as finished text from
 * the caller; the number alone is formatted here, for the current language.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';
import { formatCount } from '@/i18n/format';
import { useLanguage } from '@/i18n/messages';

export interface HowItWorksStepProps {
  number: number;
  title: string;
  description: string;
}

/** A numbered step: the number in a pink circle, a bold title and a grey description. */
export function HowItWorksStep({ number, title, description }: HowItWorksStepProps) {
  const lang = useLanguage();
  return (
    <View style={styles.row}>
      <View style={styles.circle}>
        <Text style={styles.number}>{formatCount(number, lang)}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * The circle is 32 wide and high with a radius of 16, half its side, which makes it round; change
 * the three together. texts takes the width that is left, so a long title wraps beside the circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginHorizontal: 16, marginVertical: 8 },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontFamily: FontFamily.bold, fontSize: 14, color: AppColors.white },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontFamily: FontFamily.bold, fontSize: 15, color: AppColors.ink },
  description: {
    fontFamily: FontFamily.regular,
    fontSize: 13,
    color: AppColors.textMuted,
    marginTop: 2,
  },
});
