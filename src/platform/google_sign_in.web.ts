import type { GoogleAccount, GoogleSignIn } from './types';

/** Browser stand-in. */
class WebGoogleSignIn implements GoogleSignIn {
  configure(): void {}

  async signIn(): Promise<GoogleAccount | null> {
    return null;
  }
}

export function createGoogleSignIn(): GoogleSignIn {
  return new WebGoogleSignIn();
}
