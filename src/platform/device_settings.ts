import { getLocales } from 'expo-localization';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { DeviceSettings } from './types';

/**
 * An MMKV instance of its own, unencrypted: it holds choices such as the language, never a token
 * or anything about the user, and the sign-in store's `clearAll()` does not reach it.
 */
class MmkvSettings implements DeviceSettings {
  private mmkv: MMKV | null = null;

  private get store(): MMKV {
    return (this.mmkv ??= createMMKV({ id: 'zuvelo-settings' }));
  }

  read(key: string): string | null {
    return this.store.getString(key) ?? null;
  }

  write(key: string, value: string): void {
    this.store.set(key, value);
  }

  preferredLanguages(): readonly string[] {
    return getLocales().map((locale) => locale.languageTag);
  }

  setContentLanguage(): void {
    // Android reads the language of each text from the text itself.
  }
}

export function createDeviceSettings(): DeviceSettings {
  return new MmkvSettings();
}
