/*
 * Loads the user's code and the referral amounts once, then draws the page from them.
 * `loadReferralInfo` asks for the profile and the earnings one after the other and fills gaps with
 * an empty code or zeros, so the rest of the screen never handles null. A failed load gives the
 * same kind of values through `NO_INFO`. The entry of a friend's code keeps its own state further
 * down and does not touch this load.
 */
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { optionalString } from '@/core/json';
import { AppColors } from '@/core/theme';
import { useLoad } from '@/core/use_load';
import { formatCoins } from '@/i18n/format';
import { useLanguage, useMessages } from '@/i18n/messages';
import { referMessages } from '@/locales/en/refer';
import { LiveCoins } from '@/providers/coin_provider';
import type { ApiService } from '@/services/api_service';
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

/**
 * Complete by design: a missing part becomes '' or 0 before it gets here.
 */
interface ReferralInfo {
  referralCode: string;
  /**
   * Plain numbers; they are formatted for the shown language only when the title of step 2 is
   * built.
   */
  youEarn: number;
  theyEarn: number;
}

/** What the screen shows when its load failed: no code and nothing earned; nothing is reported. */
const NO_INFO: ReferralInfo = { referralCode: '', youEarn: 0, theyEarn: 0 };

/** The user's own code, then what a referral pays: the earnings are asked for once it is known. */
async function loadReferralInfo(
  profileClient: ApiService,
  referralService: ReferralService,
): Promise<ReferralInfo> {
  // The earnings are requested after this even when the profile is null, so a user without a code
  // still sees the amounts.
  const profile = await profileClient.getMyProfile();
  const earnings = await referralService.fetchEarnings();
  // The parts fall back separately. With code ASHA7 and no earnings, the result is ASHA7, 0 and 0.
  return {
    referralCode: (profile ? optionalString(profile, 'referral_code') : null) ?? '',
    youEarn: earnings?.youEarn ?? 0,
    theyEarn: earnings?.theyEarn ?? 0,
  };
}

/** Refer & Earn: what a referral pays, the user's own code and the entry of a friend's code. */
export function ReferScreen({ onBack }: ReferScreenProps) {
  const t = useMessages(referMessages);
  const lang = useLanguage();
  const { apiService: profileClient } = useServices();
  const referralService = useOwnService(ReferralService);
  // The dependencies are the two services the loader uses, so a change of language redraws the
  // texts without loading again.
  const info = useLoad(
    () => loadReferralInfo(profileClient, referralService),
    [profileClient, referralService],
  );
  // Covers both a failed load and one still running; the latter is not seen, as the spinner is
  // returned below.
  const { referralCode, youEarn, theyEarn } = info.data ?? NO_INFO;

  // Must come after all the hooks above, since React needs the same hooks in the same order on
  // each render.
  if (info.state === 'loading') {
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
