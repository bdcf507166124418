import { FontFamily } from '@/core/theme';
import { schemeColors } from '@/core/theme_scheme';

import { configureFonts, MD3LightTheme, type MD3Theme } from './paper';

/**
 * The UI kit's theme: Material 3 from the deep purple seed, in Poppins. The scheme is computed
 * when building (`npm run theme`), not at run time.
 */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...schemeColors },
  fonts: configureFonts({ config: { fontFamily: FontFamily.regular } }),
};
