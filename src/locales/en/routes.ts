import { i18n } from '@/i18n/messages';

/** The pages opened by name. */
export const routesMessages = i18n('routes', {
  notFound: '404 - Page not found',
});
