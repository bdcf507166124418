import { i18n } from '../define';

/** The pages opened by name. */
export const routesMessages = i18n('routes', {
  notFound: '404 - Page not found',
});
