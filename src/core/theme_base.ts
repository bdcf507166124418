// The app's fixed colours and font faces, with no imports: the splash, which is drawn before the
// UI kit is loaded, reads them from here; everything else through `@/core/theme`.

/** Colours with a fixed meaning across the app. */
export const AppColors = {
  /** Buttons, app bars, the status bar behind them, selected navigation items, spinners. */
  accent: '#FF5C8A',
  success: '#43A047',
  error: '#E53935',
  white: '#FFFFFF',
  grey: '#9E9E9E',
  lightBackground: '#FFF7FA',
} as const;

export const FontFamily = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;
