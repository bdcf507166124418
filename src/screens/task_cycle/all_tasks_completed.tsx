import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';
import { useMessages } from '@/i18n/messages';
import { tasksMessages } from '@/locales/en/tasks';
import { AppIcon } from '@/widgets/app_icon';

/** Milliseconds from `now` to 23:59:59.000 of the same local day; never negative. */
export function calculateTimeLeft(now: Date = new Date()): number {
  const target = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 0);
  return Math.max(0, target.getTime() - now.getTime());
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:MM:SS" of a span in milliseconds, each part whole (the fraction of a second dropped). */
export function formatDuration(spanMs: number): string {
  const totalSeconds = Math.trunc(spanMs / 1000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) - 60 * hours;
  const seconds = totalSeconds - 60 * Math.trunc(totalSeconds / 60);
  return [hours, minutes, seconds].map(pad).join(':');
}

/**
 * Shown in a task screen once the day's limit is reached: counts down to the end of the local
 * day, recomputed from the wall clock every second (so a clock or time-zone change shows at the
 * next tick). It never asks the screen to reload.
 */
export function AllTasksCompleted() {
  const t = useMessages(tasksMessages);
  const [timeLeft, setTimeLeft] = useState(() => calculateTimeLeft());

  useEffect(() => {
    const timer = setInterval(() => setTimeLeft(calculateTimeLeft()), 1000);
    return () => clearInterval(timer);
  }, []);

  return (
    <View style={styles.column}>
      <AppIcon name="party-popper" size={64} color={AppColors.success} />
      <Text style={styles.title}>{t.roundComplete}</Text>
      <Text style={styles.line}>{t.tomorrow}</Text>
      <Text style={styles.line}>{t.midnight}</Text>
      <Text style={styles.time} accessibilityLabel={t.timeLeft({ time: formatDuration(timeLeft) })}>
        {formatDuration(timeLeft)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  title: { fontFamily: FontFamily.bold, fontSize: 22, color: AppColors.text },
  line: {
    fontFamily: FontFamily.regular,
    fontSize: 15,
    color: AppColors.textSecondary,
    textAlign: 'center',
  },
  time: { fontFamily: FontFamily.bold, fontSize: 36, color: AppColors.warning, marginTop: 8 },
});
