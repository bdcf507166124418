/*
 * Hindi text for a page that is not found.
 */
import type { FeatureTranslation } from '@/i18n/translation';

export const routes = {
  notFound: '404 - पेज नहीं मिला',
} satisfies FeatureTranslation;
