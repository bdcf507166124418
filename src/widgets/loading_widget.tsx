import { AppColors } from '@/core/theme';
import { ActivityIndicator } from '@/widgets/paper';

/** The plain circular progress indicator, e.g. in place of a button that is waiting. */
export function LoadingWidget({
  size = 36,
  color = AppColors.accent,
}: {
  size?: number;
  color?: string;
}) {
  return <ActivityIndicator animating size={size} color={color} accessibilityLabel="Loading" />;
}
