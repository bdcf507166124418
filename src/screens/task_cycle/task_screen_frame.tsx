import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme';
import { useBackHandler } from '@/core/use_back_handler';
import { useMessages } from '@/i18n/messages';
import { tasksMessages } from '@/locales/en/tasks';
import { LiveCoins } from '@/providers/coin_provider';
import { AdBanner } from '@/screens/task_cycle/ad_banner';
import { RewardConfirmationScreen } from '@/screens/task_cycle/reward_confirmation_screen';
import { CoveredView } from '@/widgets/covered_view';
import { CustomAppBar } from '@/widgets/custom_app_bar';
import { ToastMessage } from '@/widgets/toast_message';

import { CONFIRMATION_MS, type TaskCycle } from './use_task_cycle';

export interface TaskScreenFrameProps {
  title: string;
  cycle: Pick<
    TaskCycle<unknown, unknown>,
    'state' | 'sheets' | 'claimReward' | 'closeConfirmation'
  >;
  /** Emoji Spot: the system back action during a pause shows the wait toast. */
  toastOnBackDuringPause: boolean;
  /** The body below the app bar, once loaded. */
  children: ReactNode;
}

/**
 * What every puzzle screen draws alike: the app bar with the balance, the spinner while a
 * load runs, the scrolling body, the banner ad, the cycle's sheets and the reward confirmation.
 * Leaving is refused while a pause runs.
 */
export function TaskScreenFrame({
  title,
  cycle,
  toastOnBackDuringPause,
  children,
}: TaskScreenFrameProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const t = useMessages(tasksMessages);
  const { state } = cycle;

  const onBack = () => {
    // Under the reward confirmation the bar is out of reach; should a press come, it stays.
    if (state.confirming) return;
    if (state.countdown !== 0) ToastMessage.error(t.waitForCountdown);
    else navigation.goBack();
  };

  useBackHandler(() => {
    if (state.countdown === 0) return false;
    if (toastOnBackDuringPause) ToastMessage.error(t.waitForCountdown);
    return true;
  });

  return (
    <View style={styles.screen}>
      <CoveredView covered={state.confirming} style={styles.covered}>
        <LiveCoins>
          {(coins) => <CustomAppBar title={title} coins={coins} onBack={onBack} />}
        </LiveCoins>
        {state.isLoading ? (
          <View style={styles.loading} role="main">
            <ActivityIndicator
              size="large"
              color={AppColors.accent}
              accessibilityLabel={t.loading}
            />
          </View>
        ) : (
          <ScrollView style={styles.body} contentContainerStyle={styles.content} role="main">
            {children}
          </ScrollView>
        )}
        <View style={{ paddingBottom: insets.bottom }} role="complementary">
          <AdBanner />
        </View>
      </CoveredView>
      {cycle.sheets.outlet}
      {state.confirming ? (
        <RewardConfirmationScreen
          title={t.greatJob}
          subtitle={t.getReady}
          duration={CONFIRMATION_MS}
          onContinue={() => void cycle.claimReward()}
          onClose={cycle.closeConfirmation}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.lightBackground },
  covered: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  content: { padding: 16, gap: 16 },
});
