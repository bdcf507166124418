import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';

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

export function createGoogleSignIn(): GoogleSignIn {
  return new AndroidGoogleSignIn();
}
