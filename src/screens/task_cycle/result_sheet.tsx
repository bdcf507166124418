import { StyleSheet, Text, View } from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';
import { useMessages } from '@/i18n/messages';
import { tasksMessages } from '@/locales/en/tasks';
import { AccentButton } from '@/widgets/accent_button';
import { AppIcon } from '@/widgets/app_icon';
import { useSheetContext } from '@/widgets/sheet_context';
import type { SheetPresenter } from '@/widgets/sheet_host';

export interface ResultDialogOptions {
  isCorrect: boolean;
  /** Runs when the button is pressed, after the sheet has closed. */
  onNext: () => void;
  /**
   * Runs when the sheet closed any other way (a drag down, the back action), but not when it
   * went with its screen.
   */
  onDismissed: () => void;
}

/**
 * The verdict of an answer, shared by every puzzle. Modal and not closed by a tap outside;
 * a drag down or the back action closes it too, and then `onDismissed` runs.
 */
export async function showResultDialog(
  sheets: SheetPresenter,
  { isCorrect, onNext, onDismissed }: ResultDialogOptions,
): Promise<void> {
  const t = tasksMessages.get();
  const pressed = await sheets.show<true>(<ResultContent isCorrect={isCorrect} />, {
    dismissOnTapOutside: false,
    accessibilityLabel: isCorrect ? t.correct : t.wrong,
  });
  if (pressed) onNext();
  else onDismissed();
}

function ResultContent({ isCorrect }: { isCorrect: boolean }) {
  const sheet = useSheetContext<true>();
  const t = useMessages(tasksMessages);
  const label = isCorrect ? t.next : t.tryAgain;
  return (
    <View style={styles.content}>
      <AppIcon
        name={isCorrect ? 'check-circle' : 'close-circle'}
        size={72}
        color={isCorrect ? AppColors.success : AppColors.error}
      />
      <Text style={styles.title} accessibilityRole="header">
        {isCorrect ? t.correct : t.wrong}
      </Text>
      <AccentButton label={label} onPress={() => sheet.close(true)} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 24,
    gap: 16,
  },
  title: { fontFamily: FontFamily.bold, fontSize: 22, color: AppColors.text },
  button: { alignSelf: 'stretch' },
});
