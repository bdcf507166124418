// The app's fixed colours and font faces, with no imports: the splash, which is drawn before the
// UI kit is loaded, reads them from here; everything else through `@/core/theme`.

/**
 * Every colour the app draws, named by its role: a shade changes here, in one line. Two roles
 * may share a value (they change apart).
 */
export const AppColors = {
  /** Buttons, app bars, the status bar behind them, selected navigation items, spinners. */
  accent: '#FF5C8A',
  success: '#43A047',
  error: '#E53935',
  white: '#FFFFFF',
  /** Hints, placeholders, dates, disabled and locked labels. */
  grey: '#9E9E9E',
  lightBackground: '#FFF7FA',

  // Text, darkest first.
  /** Titles and body text of the task, redeem, history and profile screens. */
  text: '#212121',
  /** Titles, codes and field text of the home, streak and referral views. */
  ink: '#222222',
  /** The splash's line, the streak's day rewards, the referral's task list. */
  textBody: '#333333',
  /** Field labels, coin counts, the steps of the install task. */
  textLabel: '#424242',
  /** The sign-in screen's policy line. */
  textLegal: '#555555',
  /** Subtitles and descriptions. */
  textSecondary: '#616161',
  /** Notes and captions under a title. */
  textMuted: '#757575',

  // Lines, surfaces, shadows.
  /** Borders of options, locked days and disabled fields; chevrons. */
  outline: '#BDBDBD',
  /** Borders of fields and cells. */
  border: '#E0E0E0',
  /** The empty part of a redeem option's progress bar. */
  progressTrack: '#E0E0E0',
  /** The line under the history's tab bar. */
  divider: '#EEEEEE',
  /** The drag handle at the top of a sheet. */
  sheetHandle: '#D0D0D0',
  /** A field that takes no more input. */
  disabledFill: '#F5F5F5',
  /** The box around an amount to be redeemed. */
  amountFill: '#FAFAFA',
  /** Where the browser stand-in draws a banner ad. */
  adPlaceholder: '#ECECEC',
  /** The browser stand-in's full-screen interstitial. */
  interstitialBackground: '#000000',
  shadow: '#000000',
  /** Under an open sheet. */
  backdrop: 'rgba(0, 0, 0, 0.45)',
  /** The floating navigation bar and its edge. */
  navBar: 'rgba(255, 255, 255, 0.88)',
  navBarBorder: 'rgba(0, 0, 0, 0.06)',

  // Meanings.
  /** Coins earned, completed payouts, a confirmed copy. */
  positive: '#4CAF50',
  /** Coins spent, rejected payouts, a gift code that cannot be shown. */
  negative: '#F44336',
  /** A payout being processed. */
  pending: '#FF9800',
  /** Tasks to do first: the install task, the referral's required tasks; the all-done clock. */
  warning: '#FB8C00',
  /** The trophy of the reward confirmation. */
  rewardTint: '#FFB300',
  rewardBackground: '#FFEFF4',
  /** Telegram's own blue, on the gift code sheet's channel button. */
  telegram: '#229ED9',

  // Answers of the option puzzles.
  rightFill: '#E8F5E9',
  rightText: '#1B5E20',
  wrongFill: '#FFEBEE',
  wrongText: '#B71C1C',
  // Cells of the emoji grid.
  rightCell: '#C8E6C9',
  wrongCell: '#FFCDD2',
  plainCell: '#EEEEEE',

  // Days of the attendance streak.
  claimedFill: '#E8F5E9',
  claimedText: '#2E7D32',
  availableFill: '#FFE4EC',
  lockedFill: '#F2F2F2',
  // The streak's notices: a missed day, tasks still to do.
  missedIcon: '#EF6C00',
  missedText: '#E65100',
  missedFill: '#FFF3E0',
  missedBorder: '#FFB74D',
  tasksText: '#C62828',
  tasksFill: '#FFEBEE',
  tasksBorder: '#EF9A9A',

  // Home.
  findWordTile: '#E8F5E9',
  mathQuizTile: '#FFF3E0',
  emojiSpotTile: '#EDE7F6',
  telegramTile: '#E3F2FD',
  youtubeTile: '#FFEBEE',
  /** The orange half of the "Hot" badge. */
  hotFade: '#FF9800',
  avatarFill: '#FFD1DF',
  /** The coin badge on a light background (the home header). */
  coinBadgeFill: '#FFE3EC',
  /** The coin badge on the accent (app bars). */
  coinBadgeOnAccent: 'rgba(255, 255, 255, 0.2)',

  // Referral and profile.
  mascotCardFill: '#FFE6EE',
  codeBorder: '#FFC2D4',
  /** The gift code's box. */
  codeFill: '#FFF0F5',
  /** An accent button that cannot be pressed yet. */
  accentDisabled: '#F8A5BD',
  profileAvatarFill: '#FFB3C8',
} as const;

export const FontFamily = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;
