import { StyleSheet, Text, View } from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';
import { AccentButton } from '@/widgets/accent_button';
import { AppIcon } from '@/widgets/app_icon';
import type { SheetPresenter } from '@/widgets/sheet';

export interface ResultDialogOptions {
  isCorrect: boolean;
  /** Runs when the button is pressed, after the sheet has closed. */
  onNext: () => void;
}

/**
 * The verdict of an answer, shared by the three puzzles. Modal and not closed by a tap outside;
 * a drag down or the back action closes it, and then nothing else runs.
 */
export async function showResultDialog(
  sheets: SheetPresenter,
  { isCorrect, onNext }: ResultDialogOptions,
): Promise<void> {
  const pressed = await sheets.show<true>(
    (close) => <ResultContent isCorrect={isCorrect} onNext={() => close(true)} />,
    {
      dismissOnTapOutside: false,
      accessibilityLabel: isCorrect ? 'Correct Answer!' : 'Wrong Answer',
    },
  );
  if (pressed) onNext();
}

function ResultContent({ isCorrect, onNext }: { isCorrect: boolean; onNext: () => void }) {
  const label = isCorrect ? 'Next' : 'Try Again';
  return (
    <View style={styles.content}>
      <AppIcon
        name={isCorrect ? 'check-circle' : 'close-circle'}
        size={72}
        color={isCorrect ? AppColors.success : AppColors.error}
      />
      <Text style={styles.title} accessibilityRole="header">
        {isCorrect ? 'Correct Answer!' : 'Wrong Answer'}
      </Text>
      <AccentButton label={label} onPress={onNext} style={styles.button} />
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
  title: { fontFamily: FontFamily.bold, fontSize: 22, color: '#212121' },
  button: { alignSelf: 'stretch' },
});
