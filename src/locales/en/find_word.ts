import { i18n } from '../define';

/** Find Word: its screen's title and toast, and its requests' failures. */
export const findWordMessages = i18n('find_word', {
  title: 'Find Word',
  /** The claim had no token to send. */
  missingToken: '⚠️ Something went wrong. Try again.',
  statusFailed: 'Failed to get captcha status',
  generateFailed: 'Failed to generate captcha',
  submitFailed: 'Captcha submission failed',
  claimFailed: 'Failed to claim captcha reward',
});
