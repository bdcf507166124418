import { appTheme, SEED_COLOR } from '@/core/theme';
import { MD3LightTheme } from '@/widgets/paper';

import { checkGenerated } from '../../test/support/generated_files';

describe('appTheme', () => {
  it('carries the scheme the build script computes from the seed now', () => {
    // Exits non-zero when the seed, the role list or the colour library changed without
    // `npm run theme`.
    checkGenerated('build_theme.mjs');
  });

  it('is generated from deep purple and keeps the roles the scheme does not set', () => {
    expect(SEED_COLOR).toBe(0xff673ab7);
    expect(appTheme.colors.primary).toMatch(/^#[0-9a-f]{6}$/);
    expect(appTheme.colors.primary).not.toBe(MD3LightTheme.colors.primary);
    expect(appTheme.colors.elevation).toEqual(MD3LightTheme.colors.elevation);
  });
});
