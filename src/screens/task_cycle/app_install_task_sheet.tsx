import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';
import { formatCount } from '@/i18n/format';
import { useMessages } from '@/i18n/messages';
import { tasksMessages } from '@/locales/en/tasks';
import { AccentButton } from '@/widgets/accent_button';
import { AppIcon, type AppIconName } from '@/widgets/app_icon';
import { useSheetContext } from '@/widgets/sheet_context';
import type { SheetPresenter } from '@/widgets/sheet_host';

/** The button the sheet was closed with. */
type InstallTaskChoice = 'howTo' | 'okay';

/**
 * Explains the install task; the time it asks for is the puzzle's own threshold. Modal and not closed by a tap outside; each button closes the sheet
 * and then runs its action. A drag down or the back action closes it running neither, which
 * leaves the screen as "How To Complete?" does.
 */
export async function showAppInstallTaskBottomSheet(
  sheets: SheetPresenter,
  onHowToComplete: () => void,
  onOkay: () => void,
  thresholdSeconds: number,
): Promise<void> {
  const choice = await sheets.show<InstallTaskChoice>(
    <AppInstallTaskContent thresholdSeconds={thresholdSeconds} />,
    { dismissOnTapOutside: false, accessibilityLabel: tasksMessages.get().importantTask },
  );
  if (choice === 'howTo') onHowToComplete();
  else if (choice === 'okay') onOkay();
}

function buildStep(icon: AppIconName, text: string) {
  return (
    <View style={styles.step} key={icon}>
      <AppIcon name={icon} size={24} color={AppColors.accent} />
      <Text style={styles.stepText}>{text}</Text>
    </View>
  );
}

function AppInstallTaskContent({
  thresholdSeconds,
}: {
  /** The least whole seconds the advertised app must stay open. */
  thresholdSeconds: number;
}) {
  const sheet = useSheetContext<InstallTaskChoice>();
  const t = useMessages(tasksMessages);
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.warning}>
        <AppIcon name="alert" size={64} color={AppColors.warning} />
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        {t.importantTaskHeading}
      </Text>
      {buildStep('gesture-tap', t.stepLoadAd)}
      {buildStep('download', t.stepInstall({ seconds: formatCount(thresholdSeconds) }))}
      {buildStep('check-decagram', t.stepDone)}
      {buildStep('help-circle', t.stepHelp)}
      <View style={styles.buttons}>
        {/* Its label may take two lines: "How To Complete?" is wider than half a 360 px phone. */}
        <Pressable
          onPress={() => sheet.close('howTo')}
          accessibilityRole="button"
          accessibilityLabel={t.howToComplete}
          style={({ pressed }) => [styles.button, styles.outlined, pressed && styles.pressed]}
        >
          <AppIcon name="play" size={14} color={AppColors.accent} />
          <Text style={styles.outlinedLabel}>{t.howToComplete}</Text>
        </Pressable>
        <AccentButton
          label={t.okay}
          icon="check"
          onPress={() => sheet.close('okay')}
          style={styles.button}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24, gap: 14 },
  warning: { alignItems: 'center' },
  heading: {
    textAlign: 'center',
    fontFamily: FontFamily.bold,
    fontSize: 20,
    color: AppColors.text,
    marginBottom: 4,
  },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepText: { flex: 1, fontFamily: FontFamily.regular, fontSize: 14, color: AppColors.textLabel },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  button: { flex: 1, borderRadius: 12 },
  outlined: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: AppColors.accent,
  },
  outlinedLabel: {
    flexShrink: 1,
    textAlign: 'center',
    fontFamily: FontFamily.semiBold,
    fontSize: 12,
    color: AppColors.accent,
  },
  pressed: { opacity: 0.8 },
});
