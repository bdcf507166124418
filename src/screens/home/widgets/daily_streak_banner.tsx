import { BounceBanner } from './bounce_banner';

const pembo = require('../../../../assets/home/pembo.png') as number;

/** Opens the daily streak sheet. */
export function DailyStreakBanner({ onTap }: { onTap: () => void }) {
  return (
    <BounceBanner
      image={pembo}
      imageWidth={80}
      imageHeight={80}
      title="Daily Attendance"
      subtitle="mark your daily attendance!"
      pill="Mark in"
      onTap={onTap}
    />
  );
}
