import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';
import { useCoins } from '@/providers/coin_provider';
import { CustomAppBar } from '@/widgets/custom_app_bar';

/** The Redeem tab. */
export function RedeemScreen() {
  const coins = useCoins();
  return (
    <View style={styles.screen}>
      <CustomAppBar title="Redeem" coins={coins} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.lightBackground },
});
