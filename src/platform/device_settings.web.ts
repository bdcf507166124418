import type { DeviceSettings } from './types';

/**
 * Browser stand-in on localStorage, under a namespace of its own: the sign-in store's
 * `deleteAll()` removes only the entries under "zuvelo:", so these survive sign-out.
 */
const NAMESPACE = 'zuvelo-settings:';

class LocalStorageSettings implements DeviceSettings {
  read(key: string): string | null {
    return globalThis.localStorage.getItem(NAMESPACE + key);
  }

  write(key: string, value: string): void {
    globalThis.localStorage.setItem(NAMESPACE + key, value);
  }

  preferredLanguages(): readonly string[] {
    const nav = globalThis.navigator;
    if (nav?.languages?.length) return nav.languages;
    if (nav?.language) return [nav.language];
    const pageLanguage = globalThis.document?.documentElement.lang;
    return pageLanguage ? [pageLanguage] : [];
  }

  setContentLanguage(tag: string): void {
    globalThis.document?.documentElement.setAttribute('lang', tag);
  }
}

export function createDeviceSettings(): DeviceSettings {
  return new LocalStorageSettings();
}
