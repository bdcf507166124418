/*
 * Hindi name and description of the Android notification channel.
 */
import type { FeatureTranslation } from '@/i18n/translation';

export const notifications = {
  channelName: 'ज़रूरी सूचनाएँ',
  channelDescription: 'रिडीम अपडेट जैसी ज़रूरी सूचनाओं के लिए',
} satisfies FeatureTranslation;
