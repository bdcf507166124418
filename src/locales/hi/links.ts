/*
 * Hindi texts for sharing the invitation and for links that fail; `linkUnavailable` and
 * `openRefused` read the same here, so the shown text does not tell which one occurred.
 */
import type { FeatureTranslation } from '@/i18n/translation';

export const links = {
  shareText:
    '🐼 Zuvelo टाइम! मज़ेदार टास्क हल करें और असली इनाम कमाएँ 💸 🎯 UPI • Amazon Pay • Google Play गिफ्ट कार्ड 🎁 👉 {link}',
  shareSubject: 'Zuvelo का न्योता',
  linkUnavailable: 'लिंक नहीं खुल पाया।',
  invalidUrl: 'गलत लिंक: {url}',
  hostError: 'फ़ोन की ओर से गड़बड़ी: {reason}',
  unexpected: 'अचानक कोई गड़बड़ी हुई',
  unexpectedWith: 'अचानक कोई गड़बड़ी हुई: {reason}',
  openRefused: 'लिंक नहीं खुल पाया।',
  shareRefused: 'शेयर शीट नहीं खुल पाई।',
} satisfies FeatureTranslation;
