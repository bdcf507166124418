import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { optionalString } from '@/core/json';
import { AppColors } from '@/core/theme';
import { useMounted } from '@/core/use_mounted';
import { LiveCoins } from '@/providers/coin_provider';
import { useOwnService, useServices } from '@/services/app_services';
import { ReferralService } from '@/services/referral_service';
import { CustomAppBar } from '@/widgets/custom_app_bar';

import { HowItWorksStep } from './widgets/how_it_works_step';
import { PemboCard } from './widgets/pembo_card';
import { ReferralCodeSection } from './widgets/referral_code_section';

export interface ReferScreenProps {
  /** The app bar's back action. */
  onBack: () => void;
}

/** Refer & Earn: what a referral pays, the user's own code and the entry of a friend's code. */
export function ReferScreen({ onBack }: ReferScreenProps) {
  const mountedRef = useMounted();
  const { apiService: profileClient } = useServices();
  const referralService = useOwnService(ReferralService);
  const [youEarn, setYouEarn] = useState(0);
  const [theyEarn, setTheyEarn] = useState(0);
  const [referralCode, setReferralCode] = useState('');
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    const loadReferralInfo = async () => {
      try {
        const profile = await profileClient.getMyProfile();
        const earnings = await referralService.fetchEarnings();
        if (!mountedRef.current) return;
        const code = profile ? optionalString(profile, 'referral_code') : null;
        setReferralCode(code ?? '');
        setYouEarn(earnings?.youEarn ?? 0);
        setTheyEarn(earnings?.theyEarn ?? 0);
        setIsLoading(false);
      } catch {
        // Nothing is reported: the screen shows an empty code and zero amounts.
        if (mountedRef.current) setIsLoading(false);
      }
    };
    void loadReferralInfo();
  }, [mountedRef, profileClient, referralService]);

  if (isLoading) {
    return (
      <View style={[styles.screen, styles.centered]}>
        <StatusBar style="dark" />
        <ActivityIndicator size="large" color={AppColors.accent} accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <LiveCoins>
          {(coins) => <CustomAppBar title="Refer & Earn" onBack={onBack} coins={coins} />}
        </LiveCoins>
        <View role="main">
          <PemboCard />
          <ReferralCodeSection referralCode={referralCode} />
          <HowItWorksStep
            number={1}
            title="Invite Your Friends To Zuvelo"
            description="Just share your referral code with them."
          />
          <HowItWorksStep
            number={2}
            title={`You Earn Upto ${youEarn} and They Get Upto ${theyEarn} Coins!`}
            description="As soon as they sign up and finish a task, both of you get coins!"
          />
          <HowItWorksStep
            number={3}
            title="You Both Earn After Tasks Are Complete"
            description="To unlock the bonus, your friend needs to complete their first withdrawal."
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  centered: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 24 },
});
