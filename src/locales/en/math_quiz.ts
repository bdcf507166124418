import { params } from '@/i18n/messages';

import { i18n } from '../define';

/** Math Quiz: its screen's title and its requests' failures (`code` is the HTTP status). */
export const mathQuizMessages = i18n('math_quiz', {
  title: 'Math Quiz',
  statusFailed: params('Failed to get quiz status ({code})'),
  limitReached: 'Daily quiz limit reached',
  loadFailed: params('Failed to load quiz ({code})'),
  submitFailed: params('Quiz submission failed ({code})'),
  claimFailed: params('Quiz reward claim failed ({code})'),
});
