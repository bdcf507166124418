/*
 * Fills the shared bouncing card with the daily streak's picture and translated texts, and hands
 * each tap to its parent, which decides what opens.
 */
import { useMessages } from '@/i18n/messages';
import { homeMessages } from '@/locales/en/home';

import { BounceBanner } from './bounce_banner';

const pembo = require('../../../../assets/home/pembo.png') as number;

/** Opens the daily streak sheet. */
export function DailyStreakBanner({ onTap }: { onTap: () => void }) {
  const t = useMessages(homeMessages);
  return (
    <BounceBanner
      image={pembo}
      imageWidth={80}
      imageHeight={80}
      title={t.streakTitle}
      subtitle={t.streakSubtitle}
      pill={t.streakPill}
      onTap={onTap}
    />
  );
}
