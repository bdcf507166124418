import { language } from '@/i18n/language';

import { installFakePlatform } from './support/fakes';

// Native modules that do not exist under Jest. Code reaches them only through the platform
// registry, where every test installs fakes; these stubs only keep the imports loadable.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(),
  log: jest.fn(),
  recordError: jest.fn(),
  setCrashlyticsCollectionEnabled: jest.fn(),
}));
jest.mock('expo-notifications', () => ({}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('react-native-mmkv', () => ({ createMMKV: jest.fn() }));
jest.mock('react-native-nitro-modules', () => ({}));
jest.mock('expo-secure-store', () => ({}));
// Its native random source, as Node's.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: <T extends ArrayBufferView>(array: T): T =>
    jest.requireActual<{ getRandomValues: <A>(a: A) => A }>('node:crypto').getRandomValues(array),
}));
jest.mock('sp-react-native-in-app-updates/src/NativeSpInAppUpdates', () => ({
  __esModule: true,
  default: { checkNeedsUpdate: jest.fn(), startUpdate: jest.fn() },
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), signIn: jest.fn(), hasPlayServices: jest.fn() },
  isSuccessResponse: jest.fn(),
}));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
  isLoaded: () => true,
  loadAsync: jest.fn(async () => undefined),
}));

beforeEach(() => {
  installFakePlatform();
  // The shown language is process state: each test starts in English, as on an English device.
  language.set('en');
});
