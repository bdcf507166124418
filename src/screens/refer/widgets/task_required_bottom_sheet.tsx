/*
 * Draws the content of a sheet that lists unmet tasks above a single button. Each key passes
 * through taskLabel on its way to a row, so a known key appears as a translated label and an
 * unknown one as sent. The component keeps no state of its own: the list comes from its props, and
 * the button closes the sheet through the surrounding sheet context.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';
import { useMessages } from '@/i18n/messages';
import { referMessages } from '@/locales/en/refer';
import { AppIcon } from '@/widgets/app_icon';
import { useSheetContext } from '@/widgets/sheet_context';

import { taskLabel } from './referral_rules';

export interface TaskRequiredContentProps {
  /** Unmet task keys, in the order the backend sent them. */
  tasks: readonly string[];
}

/** The tasks a friend's code still waits for. */
export function TaskRequiredContent({ tasks }: TaskRequiredContentProps) {
  const sheet = useSheetContext();
  const t = useMessages(referMessages);
  // The index in each row's key keeps repeated tasks apart: ['quiz', 'quiz'] gives '0-quiz' and
  // '1-quiz'. An empty list still draws the title and the button, with no rows between them.
  return (
    <View style={styles.content}>
      <AppIcon name="alert" size={48} color={AppColors.warning} />
      <Text style={styles.title} accessibilityRole="header">
        {t.tasksTitle}
      </Text>
      <View style={styles.list} accessibilityRole="list">
        {tasks.map((task, index) => (
          <View key={`${index}-${task}`} style={styles.row} role="listitem">
            <AppIcon name="check-circle" size={22} color={AppColors.accent} />
            <Text style={styles.label}>{taskLabel(task, t)}</Text>
          </View>
        ))}
      </View>
      <Pressable
        onPress={() => sheet.close()}
        accessibilityRole="button"
        accessibilityLabel={t.gotIt}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t.gotIt}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The list and the button stretch themselves because the content box centres its children.
 * flexShrink lets a long label wrap beside its icon; React Native's default of 0 would let it run
 * past the row.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', padding: 24, gap: 16 },
  title: { fontFamily: FontFamily.bold, fontSize: 18, color: AppColors.ink, textAlign: 'center' },
  list: { alignSelf: 'stretch', gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { fontFamily: FontFamily.medium, fontSize: 15, color: AppColors.textBody, flexShrink: 1 },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 14,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontFamily: FontFamily.semiBold, fontSize: 16, color: AppColors.white },
});
