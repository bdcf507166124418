import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';

import { log } from '@/core/log';
import { type DevAccount, encodeDevIdToken } from '#shared/dev_id_token';

import { devSignInEnabled, parseDevAccounts } from './dev_sign_in';
import type { GoogleAccount, GoogleSignIn, GoogleSignInConfig } from './types';

/** Google sign-in through Google Play services. */
class AndroidGoogleSignIn implements GoogleSignIn {
  configure(config: GoogleSignInConfig): void {
    GoogleSignin.configure({
      // The server (web) client identifier: the ID token is issued for it.
      webClientId: config.clientId,
      scopes: config.scopes,
      offlineAccess: false,
      forceCodeForRefreshToken: false,
    });
  }

  async signIn(): Promise<GoogleAccount | null> {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    // The library answers a closed account chooser with a "cancelled" response.
    if (!isSuccessResponse(response)) return null;
    return { email: response.data.user.email, idToken: response.data.idToken };
  }
}

/**
 * A development build's sign-in (see `devSignInEnabled`): the first development account, as a
 * development ID token, with no account chooser. Only the stand-in backend with its development
 * sign-in on accepts it.
 */
class DevelopmentGoogleSignIn implements GoogleSignIn {
  constructor(private readonly account: DevAccount) {}

  configure(_config: GoogleSignInConfig): void {}

  async signIn(): Promise<GoogleAccount | null> {
    const { email, name } = this.account;
    return { email, idToken: encodeDevIdToken({ email, name, picture: '' }) };
  }
}

export function createGoogleSignIn(): GoogleSignIn {
  if (devSignInEnabled()) {
    log('⚠️ Development sign-in is on: signing in with a development account, not Google');
    return new DevelopmentGoogleSignIn(parseDevAccounts(process.env.EXPO_PUBLIC_DEV_ACCOUNTS)[0]!);
  }
  return new AndroidGoogleSignIn();
}
