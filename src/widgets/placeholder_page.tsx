/*
 * Draws a white page that fills the space it is given, its title centred both ways and announced
 * as a header; the dark status bar style keeps the system's icons readable on white.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';

/** A titled, otherwise empty page for screens that are not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  title: { fontFamily: FontFamily.semiBold, fontSize: 18 },
});
