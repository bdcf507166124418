import { type DevAccount, encodeDevIdToken } from '@/core/dev_id_token';
import { log } from '@/core/log';

import { chooseAccountOverlay } from './host_overlays.web';
import type { GoogleAccount, GoogleSignIn, GoogleSignInConfig } from './types';

export const DEFAULT_DEV_ACCOUNTS: readonly DevAccount[] = [
  { name: 'Demo User', email: 'demo@zuvelo.test', picture: '' },
];

const ENTRY = /^(.*?)\s*<([^<>\s@]+@[^<>\s@]+)>$/;

/**
 * Reads the development accounts from a text such as
 * "Demo User <demo@zuvelo.test>; Second Tester <second@zuvelo.test>": entries separated by ";",
 * each a display name followed by the e-mail address in angle brackets. A bare address stands
 * for itself as the name. Malformed entries and repeated addresses are skipped; when nothing
 * usable is left the one default account is used.
 */
export function parseDevAccounts(raw: string | undefined): DevAccount[] {
  const accounts: DevAccount[] = [];
  for (const entry of (raw ?? '').split(';').map((e) => e.trim())) {
    if (!entry) continue;
    const match =
      ENTRY.exec(entry) ?? (/^[^<>\s@]+@[^<>\s@]+$/.test(entry) ? ['', '', entry] : null);
    const email = match?.[2];
    if (!email) {
      log(`❌ Ignoring malformed development account: ${entry}`);
      continue;
    }
    if (accounts.some((a) => a.email.toLowerCase() === email.toLowerCase())) continue;
    accounts.push({ name: match[1]?.trim() || email, email, picture: '' });
  }
  return accounts.length > 0 ? accounts : DEFAULT_DEV_ACCOUNTS.map((a) => ({ ...a }));
}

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
