import { i18n } from '../define';

/**
 * What the browser build draws in place of the Android host application's own pages and sheets:
 * the full-screen ad, Play's update page, Google's account chooser and the shared invitation.
 */
export const hostMessages = i18n('host', {
  advertisement: 'Advertisement',
  /** The stand-in banner at the foot of the task screens. */
  bannerAd: 'Ad',
  closeAd: 'Close ad',
  updateTitle: 'Update required',
  updateText: 'A new version of Zuvelo is available.',
  finishUpdate: 'Finish update',
  chooseAccount: 'Choose an account',
  /** The screen-reader name of the dimmed area around the account chooser. */
  closeChooser: 'Close the account chooser',
  cancel: 'Cancel',
  /** Said where the browser has no share sheet and the invitation went to the clipboard. */
  shareCopied: 'Invitation copied to clipboard!',
});
