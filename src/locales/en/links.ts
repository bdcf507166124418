import { params } from '@/i18n/messages';

import { i18n } from '../define';

/**
 * Opening addresses and the share sheet: the invitation shared with a friend, and the failures a
 * screen shows after its own words ("Couldn't open share sheet: …").
 */
export const linksMessages = i18n('links', {
  shareText: params(
    '🐼 Zuvelo Time! Solve fun tasks & earn real rewards 💸 🎯 UPI • Amazon Pay • Google Play Gift Cards 🎁 👉 {link}',
  ),
  shareSubject: 'Zuvelo Invite',
  /** What the sign-in page says when its policy link does not open. */
  linkUnavailable: 'Unable to open the link.',
  invalidUrl: params('Invalid URL: {url}'),
  hostError: params('Native code error: {reason}'),
  unexpected: 'Unexpected error',
  unexpectedWith: params('Unexpected error: {reason}'),
  openRefused: 'Failed to open the URL natively.',
  shareRefused: 'Failed to open the share sheet.',
});
