/*
 * Draws the referral entry as a BounceBanner with a fixed image and translated texts. It keeps no
 * state and passes the caller's `onTap` straight through.
 */
import { useMessages } from '@/i18n/messages';
import { homeMessages } from '@/locales/en/home';

import { BounceBanner } from './bounce_banner';

const pemboRefer = require('../../../../assets/home/pembo_refer.png') as number;

/** Opens the refer screen. */
export function ReferBanner({ onTap }: { onTap: () => void }) {
  const t = useMessages(homeMessages);
  return (
    <BounceBanner
      image={pemboRefer}
      imageWidth={80}
      imageHeight={100}
      title={t.referTitle}
      subtitle={t.referSubtitle}
      pill={t.referPill}
      onTap={onTap}
    />
  );
}
