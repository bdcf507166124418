/*
 * Runs the browser's settings and its sign-in store on one in-memory storage, to show that
 * emptying the store leaves the settings alone, and then checks which languages are reported. Each
 * test gets a new storage on `globalThis`, and the real globals are put back afterwards.
 */
import { createDeviceSettings } from './device_settings.web';
import { createSecureStorage } from './secure_storage.web';

/** The part of the browser's Storage the two stores use. */
class MemoryStorage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    // Keys come in insertion order, with null past the end. Removing an entry moves the later ones
    // down: with a, b and c stored, `key(1)` gives c once b is gone.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

const globals = globalThis as Record<string, unknown>;
const saved = { localStorage: globals.localStorage, navigator: globals.navigator };

beforeEach(() => {
  globals.localStorage = new MemoryStorage();
});
afterEach(() => {
  Object.assign(globals, saved);
});

describe('device settings in the browser', () => {
  it('keep the language when sign-out empties the sign-in store', async () => {
    const settings = createDeviceSettings();
    const store = createSecureStorage();
    settings.write('language', 'hi');
    await store.write('access_token', 'a');

    await store.deleteAll();

    expect(await store.read('access_token')).toBeNull();
    expect(settings.read('language')).toBe('hi');
  });

  // In the second row the list is empty, so its length of 0 sends the adapter on to the single
  // `language`, which it wraps in an array.
  it.each([
    ['the browser languages', { languages: ['hi-IN', 'en'], language: 'hi-IN' }, ['hi-IN', 'en']],
    ['the one browser language', { languages: [], language: 'hi' }, ['hi']],
  ])('read %s', (_label, navigator, expected) => {
    // The adapter looks up the navigator when asked for languages, so replacing it just before the
    // call is enough.
    globals.navigator = navigator;
    expect(createDeviceSettings().preferredLanguages()).toEqual(expected);
  });
});
