import { i18n } from '../define';

/** The splash screen, also drawn by the start-up root before the app is ready. */
export const splashMessages = i18n('splash', {
  loading: 'Loading Please Wait',
  mascot: 'Pembo the panda',
  progress: 'Loading',
});
