import { PlaceholderPage } from '@/widgets/placeholder_page';

export function EarningHistoryTab() {
  return <PlaceholderPage title="Earning History" />;
}
