import { PlaceholderPage } from '@/widgets/placeholder_page';

export function RedeemHistoryTab() {
  return <PlaceholderPage title="Redeem History" />;
}
