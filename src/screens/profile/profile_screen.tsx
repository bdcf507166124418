import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, FontFamily } from '@/core/theme';

/** The Profile tab. */
export function ProfileScreen() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 16 }]}>
      <Text style={styles.title} accessibilityRole="header">
        Profile
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.lightBackground, paddingHorizontal: 16 },
  title: { fontFamily: FontFamily.bold, fontSize: 22, color: '#212121' },
});
