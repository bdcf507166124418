import { AppColors } from '@/core/theme';
import { useMessages } from '@/i18n/messages';
import { feedbackMessages } from '@/locales/en/feedback';
import { ActivityIndicator } from '@/widgets/paper';

/** The plain circular progress indicator, e.g. in place of a button that is waiting. */
export function LoadingWidget({
  size = 36,
  color = AppColors.accent,
}: {
  size?: number;
  color?: string;
}) {
  const t = useMessages(feedbackMessages);
  return <ActivityIndicator animating size={size} color={color} accessibilityLabel={t.loading} />;
}
