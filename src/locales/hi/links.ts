/*
 * Words the shared invitation and the failures of opening a link or the share sheet in Hindi.
 */
import type { FeatureTranslation } from '@/i18n/translation';

/**
 * `{link}`, `{url}` and `{reason}` must survive any rewording, or the value they carry drops out
 * of the text.
 */
export const links = {
  shareText:
    '🐼 Zuvelo टाइम! मज़ेदार टास्क हल करें और असली इनाम कमाएँ 💸 🎯 UPI • Amazon Pay • Google Play गिफ़्ट कार्ड 🎁 👉 {link}',
  shareSubject: 'Zuvelo का न्योता',
  linkUnavailable: 'लिंक नहीं खुल पाया।',
  invalidUrl: 'ग़लत लिंक: {url}',
  hostError: 'फ़ोन की ओर से गड़बड़ी: {reason}',
  unexpected: 'कोई अनजानी गड़बड़ी हुई',
  unexpectedWith: 'कोई अनजानी गड़बड़ी हुई: {reason}',
  openRefused: 'लिंक नहीं खुल पाया।',
  shareRefused: 'शेयर शीट नहीं खुल पाई।',
} satisfies FeatureTranslation;
