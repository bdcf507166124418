import { i18n } from '../define';

/** The shared feedback views: the progress indicators and the page of a failed drawing. */
export const feedbackMessages = i18n('feedback', {
  loading: 'Loading',
  drawingFailed: '⚠️ Something went wrong.',
  tryAgain: 'Try again',
});
