import { i18n } from '../define';

/** The backend client's own answer when a request could not be made or answered. */
export const apiMessages = i18n('api', {
  networkError: 'Network error',
});
