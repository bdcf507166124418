import { i18n } from '../define';

/** The bottom navigation bar's tab labels, which are also the tabs' screen-reader names. */
export const navigationMessages = i18n('navigation', {
  home: 'Home',
  redeem: 'Redeem',
  profile: 'Profile',
});
