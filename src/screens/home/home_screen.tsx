import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, FontFamily } from '@/core/theme';
import { useCoins } from '@/providers/coin_provider';
import type { ApiService } from '@/services/api_service';
import { CoinBadge } from '@/widgets/coin_badge';

export interface HomeScreenProps {
  name: string;
  /** The user's photo address; may be empty. */
  photo: string;
  apiService: ApiService;
}

/** The Home tab: greets the user and shows the live coin balance. */
export function HomeScreen({ name }: HomeScreenProps) {
  const coins = useCoins();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <Text style={styles.greeting} numberOfLines={1} accessibilityRole="header">
          {`Welcome, ${name}`}
        </Text>
        <CoinBadge coins={coins} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.lightBackground },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.accent,
    paddingHorizontal: 16,
    paddingBottom: 20,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  greeting: { flex: 1, color: AppColors.white, fontFamily: FontFamily.bold, fontSize: 20 },
});
