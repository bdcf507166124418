import { MD3LightTheme } from '@/widgets/paper';
import { appTheme } from '@/widgets/paper_theme';

import { checkGenerated } from '../../test/support/generated_files';

/** The hue of a "#rrggbb" colour, in degrees. */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

describe('appTheme', () => {
  it('carries the scheme the build script computes from the seed now', () => {
    // Exits non-zero when the seed, the role list or the colour library changed without
    // `npm run theme`.
    checkGenerated('build_theme.mjs');
  });

  it('is generated from deep purple and keeps the roles the scheme does not set', () => {
    // Deep purple (#673AB7) lies at a hue of 262°; the scheme's primary keeps its seed's hue.
    expect(hue('#673AB7')).toBeCloseTo(262, 0);
    expect(hue(appTheme.colors.primary)).toBeGreaterThan(250);
    expect(hue(appTheme.colors.primary)).toBeLessThan(275);
    expect(appTheme.colors.primary).not.toBe(MD3LightTheme.colors.primary);
    expect(appTheme.colors.elevation).toEqual(MD3LightTheme.colors.elevation);
  });
});
