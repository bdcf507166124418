import { type DevAccount, encodeDevIdToken } from '#shared/dev_id_token';

import { parseDevAccounts } from './dev_sign_in';
import { chooseAccountOverlay } from './host_overlay_requests';
import type { GoogleAccount, GoogleSignIn, GoogleSignInConfig } from './types';

export { DEFAULT_DEV_ACCOUNTS, parseDevAccounts } from './dev_sign_in';

/**
 * Browser stand-in for Google sign-in: the user picks one of the development accounts, which the
 * stand-in backend accepts through development ID tokens.
 */
export class WebGoogleSignIn implements GoogleSignIn {
  constructor(
    private readonly accounts: readonly DevAccount[] = parseDevAccounts(
      process.env.EXPO_PUBLIC_DEV_ACCOUNTS,
    ),
    private readonly choose: (
      accounts: readonly DevAccount[],
    ) => Promise<DevAccount | null> = chooseAccountOverlay,
  ) {}

  // Development tokens need no client identifier or scopes.
  configure(_config: GoogleSignInConfig): void {}

  async signIn(): Promise<GoogleAccount | null> {
    const account = await this.choose(this.accounts);
    if (!account) return null;
    return {
      email: account.email,
      idToken: encodeDevIdToken({ email: account.email, name: account.name, picture: '' }),
    };
  }
}

export function createGoogleSignIn(): GoogleSignIn {
  return new WebGoogleSignIn();
}
