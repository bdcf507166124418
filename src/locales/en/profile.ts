import { i18n } from '../define';

/** The Profile tab. */
export const profileMessages = i18n('profile', {
  photo: 'Profile photo',
  privacyPolicy: 'Privacy Policy',
  termsAndConditions: 'Terms and Conditions',
  deleteAccount: 'Delete Account',
  logout: 'Logout',
  language: 'Language',
  loadFailed: '⚠️ Failed to load profile',
  somethingWentWrong: '⚠️ Something went wrong',
  noUserData: 'No user data found',
  linkFailed: '⚠️ Failed to open link.',
});
