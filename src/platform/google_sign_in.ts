import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';

import type { GoogleAccount, GoogleSignIn, GoogleSignInConfig } from './types';

class AndroidGoogleSignIn implements GoogleSignIn {
  configure(config: GoogleSignInConfig): void {
    GoogleSignin.configure({
      webClientId: config.clientId,
      scopes: config.scopes,
      offlineAccess: false,
      forceCodeForRefreshToken: false,
    });
  }

  async signIn(): Promise<GoogleAccount | null> {
    const response = await GoogleSignin.signIn();
    if (!isSuccessResponse(response)) return null;
    return { email: response.data.user.email, idToken: response.data.idToken };
  }
}

export function createGoogleSignIn(): GoogleSignIn {
  return new AndroidGoogleSignIn();
}
