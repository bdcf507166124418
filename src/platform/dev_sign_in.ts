/**
 * Development sign-in: the accounts the browser stand-in of Google sign-in offers, and the switch
 * that lets an Android development build sign in the same way, so that a device can reach the
 * stand-in backend (which accepts only development ID tokens) and open the live coin channel.
 */
import { log } from '@/core/log';
import type { DevAccount } from '#shared/dev_id_token';

/** Sent as the push token by a development build that signs in this way and has none. */
export const DEV_PUSH_TOKEN = 'android-dev-push-token';

/**
 * True in an Android development build made with EXPO_PUBLIC_DEV_SIGN_IN=1: Google sign-in then
 * hands out a development ID token for the first development account, and a device without a
 * push token (a build with the placeholder Firebase file) sends DEV_PUSH_TOKEN. Never in a release
 * bundle: `__DEV__` is false there, whatever the variable says.
 */
export function devSignInEnabled(): boolean {
  return __DEV__ && process.env.EXPO_PUBLIC_DEV_SIGN_IN === '1';
}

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
