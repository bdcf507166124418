import { getRandomValues } from 'expo-crypto';

/**
 * A new key for one request the user confirmed: 16 bytes from the platform's secure random
 * source (Android's `SecureRandom`, the browser's `crypto.getRandomValues`), as 32 hex digits.
 */
export function newIdempotencyKey(): string {
  const bytes = getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
