import { BounceBanner } from './bounce_banner';

const pemboRefer = require('../../../../assets/home/pembo_refer.png') as number;

/** Opens the refer screen. */
export function ReferBanner({ onTap }: { onTap: () => void }) {
  return (
    <BounceBanner
      image={pemboRefer}
      imageWidth={80}
      imageHeight={100}
      title="Invite Friends"
      subtitle="Share the app, share the joy!"
      pill="Share Now"
      onTap={onTap}
    />
  );
}
