import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, FontFamily } from '@/core/theme';
import { useBackHandler } from '@/core/use_back_handler';
import { formatCount } from '@/i18n/format';
import { useMessages } from '@/i18n/messages';
import { tasksMessages } from '@/locales/en/tasks';
import { AccentButton } from '@/widgets/accent_button';
import { AppIcon } from '@/widgets/app_icon';
import { MessageBar } from '@/widgets/message_bar';

export interface RewardConfirmationScreenProps {
  /** The "Okay" button's action; it closes this screen itself. */
  onContinue: () => void;
  /** The back action once the wait is over: closes this screen without a claim. */
  onClose: () => void;
  title: string;
  subtitle: string;
  /** Length of the wait, in milliseconds. */
  duration: number;
}

/**
 * The wait before a reward is claimed, drawn over the whole task screen. "Okay" appears only once
 * the count reaches 0; until then the back action is refused with a one-second message bar.
 */
export function RewardConfirmationScreen({
  onContinue,
  onClose,
  title,
  subtitle,
  duration,
}: RewardConfirmationScreenProps) {
  const insets = useSafeAreaInsets();
  const t = useMessages(tasksMessages);
  const [wholeSeconds] = useState(() => Math.trunc(duration / 1000));
  const [seconds, setSeconds] = useState(wholeSeconds);

  // startCountdown: one tick a second; at 1 the next tick ends the wait.
  useEffect(() => {
    let left = wholeSeconds;
    const timer = setInterval(() => {
      if (left > 1) {
        left -= 1;
      } else {
        left = 0;
        clearInterval(timer);
      }
      setSeconds(left);
    }, 1000);
    return () => clearInterval(timer);
  }, [wholeSeconds]);

  useBackHandler(() => {
    if (seconds >= 1) MessageBar.show(t.waitForTheCountdown, { durationMs: 1000 });
    else onClose();
    return true;
  });

  return (
    <View
      style={[styles.screen, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
      // A modal layer over the task screen (which is covered meanwhile), named by its title.
      accessibilityViewIsModal
      role="dialog"
      aria-modal
      accessibilityLabel={title}
    >
      {/* A light background: dark status bar icons while it is shown. */}
      <StatusBar style="dark" />
      <View style={styles.column}>
        <AppIcon name="trophy" size={96} color={AppColors.rewardTint} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        {seconds >= 1 ? (
          <Text style={styles.wait}>{t.waitSeconds({ seconds: formatCount(seconds) })}</Text>
        ) : (
          <Text style={styles.ready}>{t.questionsReady}</Text>
        )}
        {seconds === 0 ? (
          <AccentButton label={t.okay} onPress={onContinue} style={styles.button} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.rewardBackground,
    justifyContent: 'center',
  },
  column: { alignItems: 'center', paddingHorizontal: 32, gap: 16 },
  title: { fontFamily: FontFamily.bold, fontSize: 26, color: AppColors.text, textAlign: 'center' },
  subtitle: {
    fontFamily: FontFamily.regular,
    fontSize: 16,
    color: AppColors.textSecondary,
    textAlign: 'center',
  },
  wait: { fontFamily: FontFamily.medium, fontSize: 15, color: AppColors.grey },
  ready: { fontFamily: FontFamily.semiBold, fontSize: 15, color: AppColors.success },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
