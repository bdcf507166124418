import { params } from '@/i18n/messages';

import { i18n } from '../define';

/**
 * The sign-in screen and the sign-in service's failures. Each legal line holds a link, which
 * `{privacyPolicy}` and `{terms}` put where the language has it in the sentence.
 */
export const loginMessages = i18n('login', {
  mascot: 'Pembo the panda',
  loginWithGoogle: 'Login with Google',
  agreePrivacy: 'By signing in, you agree to our {privacyPolicy}',
  agreeTerms: 'and {terms}',
  privacyPolicy: 'Privacy Policy',
  terms: 'Terms and Conditions',
  welcome: params<{ name: string }>('Welcome back, {name}!'),
  noProfile: 'Login failed. Please try again.',
  unexpected: 'Unexpected error occurred. Try again.',
  cancelled: 'Login cancelled',
  invalidToken: 'Google Sign-In failed: invalid token',
  noPushToken: 'Unable to get notification token',
  failed: 'Login failed',
});
