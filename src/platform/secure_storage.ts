import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { KeyValueStore } from './types';

const KEY_ALIAS = 'zuvelo.store.key';

/** 16 random bytes as 32 hex characters: the 32-byte AES-256 key MMKV expects. */
function newEncryptionKey(): string {
  const bytes = Crypto.getRandomBytes(16);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * AES-256 encrypted MMKV. Its random key lives in the Android keystore through expo-secure-store
 * (never on the file system, excluded from backups), so a copied data folder cannot be read.
 */
class MmkvStore implements KeyValueStore {
  private mmkv: Promise<MMKV> | null = null;

  private open(): Promise<MMKV> {
    this.mmkv ??= (async () => {
      const options = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
      let key = await SecureStore.getItemAsync(KEY_ALIAS, options);
      if (!key) {
        key = newEncryptionKey();
        await SecureStore.setItemAsync(KEY_ALIAS, key, options);
      }
      return createMMKV({ id: 'zuvelo-secure', encryptionKey: key, encryptionType: 'AES-256' });
    })();
    // A failed open is tried again on the next call instead of failing for good.
    this.mmkv.catch(() => {
      this.mmkv = null;
    });
    return this.mmkv;
  }

  async read(key: string): Promise<string | null> {
    return (await this.open()).getString(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    (await this.open()).set(key, value);
  }

  async deleteAll(): Promise<void> {
    (await this.open()).clearAll();
  }
}

export function createSecureStorage(): KeyValueStore {
  return new MmkvStore();
}
