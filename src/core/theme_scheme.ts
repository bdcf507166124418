// Written by `npm run theme` (scripts/build_theme.mjs); do not edit by hand.

/** The seed colour of the scheme below (deep purple). */
export const SEED_COLOR = 0xff673ab7;

/** Material 3 light colour scheme, tonal spot, generated from `SEED_COLOR`. */
export const schemeColors = {
  primary: '#68548e',
  primaryContainer: '#ebddff',
  secondary: '#635b70',
  secondaryContainer: '#e9def8',
  tertiary: '#7e525d',
  tertiaryContainer: '#ffd9e1',
  surface: '#fef7ff',
  surfaceVariant: '#e7e0eb',
  background: '#fef7ff',
  error: '#ba1a1a',
  errorContainer: '#ffdad6',
  onPrimary: '#ffffff',
  onPrimaryContainer: '#4f3d74',
  onSecondary: '#ffffff',
  onSecondaryContainer: '#4b4358',
  onTertiary: '#ffffff',
  onTertiaryContainer: '#643b46',
  onSurface: '#1d1b20',
  onSurfaceVariant: '#49454e',
  onError: '#ffffff',
  onErrorContainer: '#93000a',
  onBackground: '#1d1b20',
  outline: '#7a757f',
  outlineVariant: '#cbc4cf',
  inverseSurface: '#322f35',
  inverseOnSurface: '#f5eff7',
  inversePrimary: '#d3bcfd',
  shadow: '#000000',
  scrim: '#000000',
} as const;
