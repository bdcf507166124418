import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme';
import { useMessages } from '@/i18n/messages';
import { homeMessages } from '@/locales/en/home';
import type { RootStackParamList } from '@/navigation/root_stack';
import { LiveCoins } from '@/providers/coin_provider';
import { useServices } from '@/services/app_services';
import { Sheet, useSheetControl } from '@/widgets/sheet';

import { checkForForceUpdate, requestNotificationPermissionOnce } from './home_jobs';
import { DailyStreakBanner } from './widgets/daily_streak_banner';
import { DailyStreakSheet } from './widgets/daily_streak_sheet';
import { EasyEarningSection } from './widgets/easy_earning_section';
import { OfferwallSection } from './widgets/offerwall_section';
import { ReferBanner } from './widgets/refer_banner';
import { UserHeader } from './widgets/user_header';

export interface HomeScreenProps {
  name: string;
  /** The user's photo address; may be empty. */
  photo: string;
}

/** Space under the list, so the floating navigation bar covers nothing. */
const BOTTOM_SPACE = 100;

/** The Home tab: greets the user and leads to every way of earning. */
export function HomeScreen({ name, photo }: HomeScreenProps) {
  const { platform } = useServices();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const t = useMessages(homeMessages);
  const streakSheet = useSheetControl();
  // A new sheet content per opening, so every opening loads afresh.
  const [streakOpenings, setStreakOpenings] = useState(0);

  const showDailyStreakSheet = () => {
    setStreakOpenings((n) => n + 1);
    streakSheet.open();
  };

  // Housekeeping once the first frame is on screen, each time the tab is created. Neither job
  // is awaited; a failing permission step is left to the uncaught-error hook on purpose, so
  // its flag stays unwritten and the next home screen tries again.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void requestNotificationPermissionOnce(platform.storage, platform.push);
      void checkForForceUpdate(platform.inAppUpdates);
    });
    return () => cancelAnimationFrame(frame);
  }, [platform]);

  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={{ paddingTop: insets.top + 8 }} role="main">
        <LiveCoins>
          {(coins) => <UserHeader name={name} photoUrl={photo} coins={coins} />}
        </LiveCoins>
        <DailyStreakBanner onTap={showDailyStreakSheet} />
        <OfferwallSection />
        <EasyEarningSection onOpen={(puzzle) => navigation.navigate(puzzle.route)} />
        <ReferBanner onTap={() => navigation.navigate('Refer')} />
        <View style={{ height: BOTTOM_SPACE }} />
      </ScrollView>
      <Sheet control={streakSheet} transparent accessibilityLabel={t.streakSheet}>
        <DailyStreakSheet key={streakOpenings} />
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.lightBackground },
});
