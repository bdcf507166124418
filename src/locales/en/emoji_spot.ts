import { params } from '@/i18n/messages';

import { i18n } from '../define';

/** Emoji Spot: its screen's title, grid names and toasts, and its requests' failures. */
export const emojiSpotMessages = i18n('emoji_spot', {
  title: 'Emoji Spot',
  grid: params('Emoji grid, {columns} columns'),
  /** A cell's screen-reader name: its place from 1 and the emoji it shows. */
  cell: params('Cell {number}: {emoji}'),
  loadFailed: '⚠️ Failed to load FindSpot task.',
  /** The claim had no token to send. */
  missingToken: '⚠️ Something went wrong. No token found.',
  /** The install task's ad could not be shown (Emoji Spot says it without the warning sign). */
  adsNotAvailable: 'Ads Not Available. Please try again.',
  statusFailed: 'Failed to fetch Emoji Spot status',
  generateFailed: 'Failed to generate Emoji Spot task',
  submitFailed: 'Emoji Spot submission failed',
  claimFailed: 'Failed to claim Emoji Spot reward',
});
