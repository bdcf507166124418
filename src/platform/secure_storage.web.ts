import type { KeyValueStore } from './types';

const NAMESPACE = 'zuvelo:';

/**
 * Browser stand-in: localStorage under one namespace. It is NOT encrypted; the web build exists
 * to run and test the app on a development machine, never to hold a real user's sign-in.
 */
class LocalStorageStore implements KeyValueStore {
  private get storage(): Storage {
    return globalThis.localStorage;
  }

  async read(key: string): Promise<string | null> {
    return this.storage.getItem(NAMESPACE + key);
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(NAMESPACE + key, value);
  }

  async deleteAll(): Promise<void> {
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(NAMESPACE)) ours.push(key);
    }
    for (const key of ours) this.storage.removeItem(key);
  }
}

export function createSecureStorage(): KeyValueStore {
  return new LocalStorageStore();
}
