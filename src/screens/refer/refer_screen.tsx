/*
 * Loads the user's own referral code and the amounts a referral pays, then draws the screen from
 * them. On mounting, one effect asks for the profile and then the earnings, and a spinner stands
 * in until the loading has ended. A failure has no view of its own: what could not be read stays
 * an empty code or zero. The code goes to the section that copies and applies codes, the amounts
 * into the title of step 2.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { optionalString } from '@/core/json';
import { AppColors } from '@/core/theme';
import { useMounted } from '@/core/use_mounted';
import { formatCoins } from '@/i18n/format';
import { useLanguage, useMessages } from '@/i18n/messages';
import { referMessages } from '@/locales/en/refer';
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
  const t = useMessages(referMessages);
  const lang = useLanguage();
  const { apiService: profileClient } = useServices();
  const referralService = useOwnService(ReferralService);
  const [youEarn, setYouEarn] = useState(0);
  const [theyEarn, setTheyEarn] = useState(0);
  const [referralCode, setReferralCode] = useState('');
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    const loadReferralInfo = async () => {
      try {
        // One after the other, so the earnings request waits for the profile's answer. If the
        // first call throws, the second is not made and the catch ends the loading.
        const profile = await profileClient.getMyProfile();
        const earnings = await referralService.fetchEarnings();
        // Checked after the last wait and before the first setter, since the user may have gone
        // back meanwhile.
        if (!mountedRef.current) return;
        // A missing profile and a code that is not text both end as an empty code; a referral_code
        // of 7, for instance, is not shown.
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

  // Takes the place of the whole screen, app bar included, so the title and the back button appear
  // only when loading has ended.
  if (isLoading) {
    return (
      <View style={[styles.screen, styles.centered]}>
        <StatusBar style="dark" />
        <ActivityIndicator size="large" color={AppColors.accent} accessibilityLabel={t.loading} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <LiveCoins>
          {(coins) => <CustomAppBar title={t.title} onBack={onBack} coins={coins} />}
        </LiveCoins>
        <View role="main">
          <PemboCard />
          <ReferralCodeSection referralCode={referralCode} />
          <HowItWorksStep number={1} title={t.inviteTitle} description={t.inviteText} />
          <HowItWorksStep
            number={2}
            title={t.earnTitle({
              youEarn: formatCoins(youEarn, lang),
              theyEarn: formatCoins(theyEarn, lang),
            })}
            description={t.earnText}
          />
          <HowItWorksStep number={3} title={t.bothEarnTitle} description={t.bothEarnText} />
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
