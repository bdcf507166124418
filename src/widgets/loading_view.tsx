import { ActivityIndicator } from 'react-native';

import { AppColors } from '@/core/theme';
import { useMessages } from '@/i18n/messages';
import { feedbackMessages } from '@/locales/en/feedback';

/** The plain circular progress indicator, e.g. in place of a button that is waiting. */
export function LoadingView({
  size = 36,
  color = AppColors.accent,
}: {
  size?: number;
  color?: string;
}) {
  const t = useMessages(feedbackMessages);
  return (
    <ActivityIndicator
      animating
      size={size}
      color={color}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t.loading}
    />
  );
}
