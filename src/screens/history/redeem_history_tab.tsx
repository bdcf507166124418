import { StyleSheet, Text, View } from 'react-native';

import { FontFamily } from '@/core/theme';

/** Placeholder until the history screens are built. */
export function RedeemHistoryTab() {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        Redeem History
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontFamily: FontFamily.semiBold, fontSize: 18 },
});
