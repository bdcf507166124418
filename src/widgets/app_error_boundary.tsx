/*
 * Catches errors thrown while the tree below it renders, reports them and shows a retry page in
 * place of that tree. One flag decides which of the two is drawn: an error sets it, and the retry
 * button clears it.
 */
import { StatusBar } from 'expo-status-bar';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reportToolkitError } from '@/core/error_hooks';
import { AppColors, FontFamily } from '@/core/theme';
import { useMessages } from '@/i18n/messages';
import { feedbackMessages } from '@/locales/en/feedback';

interface State {
  failed: boolean;
}

/** Records a drawing error and offers to draw again instead of leaving a blank app. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  /**
   * Called during rendering, so it only returns the new state; the reporting waits for
   * componentDidCatch, where side effects are allowed.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    reportToolkitError(error, info.componentStack ?? undefined);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    // Clearing the flag mounts the children afresh, with their earlier state gone. If they throw
    // again, this page comes back.
    return <DrawingFailed onRetry={() => this.setState({ failed: false })} />;
  }
}

/** The page in place of what failed to draw, in the language shown. */
function DrawingFailed({ onRetry }: { onRetry: () => void }) {
  // Hooks do not work in a class, so the translated page is a function component of its own.
  const t = useMessages(feedbackMessages);
  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <Text style={styles.text}>{t.drawingFailed}</Text>
      <Pressable
        style={styles.button}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={t.tryAgain}
      >
        <Text style={styles.buttonText}>{t.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  text: { fontFamily: FontFamily.medium, fontSize: 16 },
  button: {
    backgroundColor: AppColors.accent,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  buttonText: { color: AppColors.white, fontFamily: FontFamily.semiBold },
});
