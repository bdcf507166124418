/*
 * Checks which sign-in and which push token a build gets from its `__DEV__` flag and its
 * EXPO_PUBLIC variables. Each case calls `build` to set both, then creates the adapter and
 * compares its answer with the development or the ordinary result. The flag and the environment
 * are global to the test process, so they are captured once on load and put back after each test.
 * Google sign-in and the device token are mocks, so no case needs Play services or a real account.
 */
import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import * as Notifications from 'expo-notifications';

import { decodeDevIdToken } from '#shared/dev_id_token';

import { createGoogleSignIn } from './google_sign_in';
import { createPushMessaging } from './push_messaging';

const globals = globalThis as unknown as { __DEV__: boolean };
const devBuild = globals.__DEV__;
/**
 * A copy, not a reference: `build` changes process.env itself, and the clean-up needs the values
 * from before.
 */
const saved = { ...process.env };

/** A build: development or release bundle, and the variables it was made with. */
function build(dev: boolean, env: Record<string, string>): void {
  globals.__DEV__ = dev;
  // Both variables go first, so that a value from the developer's shell or an earlier case cannot
  // decide a case that leaves it out.
  for (const name of ['EXPO_PUBLIC_DEV_SIGN_IN', 'EXPO_PUBLIC_DEV_ACCOUNTS']) {
    delete process.env[name];
  }
  Object.assign(process.env, env);
}

afterEach(() => {
  globals.__DEV__ = devBuild;
  // In place: the bundler's stand-in for process.env keeps the object it was given.
  for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
  // The loop above removes what a case added; this brings back what `build` deleted or overwrote.
  Object.assign(process.env, saved);
  // Clears recorded calls but keeps mock implementations, so a case that depends on a mocked
  // answer sets its own.
  jest.clearAllMocks();
});

describe('development sign-in on Android', () => {
  const logged = () => jest.mocked(console.log).mock.calls.map(([line]) => String(line));
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.mocked(console.log).mockRestore());

  it('signs in a development build made with EXPO_PUBLIC_DEV_SIGN_IN=1 as the first development account', async () => {
    // Two accounts are configured, so the expectations below also show that the first one is
    // taken.
    build(true, {
      EXPO_PUBLIC_DEV_SIGN_IN: '1',
      EXPO_PUBLIC_DEV_ACCOUNTS: 'Asha Rao <asha@zuvelo.test>; Second <second@zuvelo.test>',
    });
    const account = await createGoogleSignIn().signIn();
    // The device log says which sign-in this build uses.
    expect(logged()).toEqual([
      '⚠️ Development sign-in is on: signing in with a development account, not Google',
    ]);
    expect(account?.email).toBe('asha@zuvelo.test');
    expect(decodeDevIdToken(account?.idToken)).toEqual({
      email: 'asha@zuvelo.test',
      name: 'Asha Rao',
      picture: '',
    });
    expect(GoogleSignin.signIn).not.toHaveBeenCalled();
  });

  it('takes the demo account when no development accounts are configured', async () => {
    build(true, { EXPO_PUBLIC_DEV_SIGN_IN: '1' });
    const account = await createGoogleSignIn().signIn();
    expect(decodeDevIdToken(account?.idToken)?.email).toBe('demo@zuvelo.test');
  });

  // The switch needs both `__DEV__` and the exact value '1'; each row breaks one of these, and
  // 'true' does not count as on.
  it.each([
    ['a release bundle made with the switch', false, { EXPO_PUBLIC_DEV_SIGN_IN: '1' }],
    ['a development build without it', true, {}],
    ['a development build with another value', true, { EXPO_PUBLIC_DEV_SIGN_IN: 'true' }],
  ])('leaves %s with Google sign-in', async (_name, dev, env) => {
    build(dev, env);
    jest.mocked(GoogleSignin.signIn).mockResolvedValue({
      type: 'success',
      data: { user: { email: 'g@gmail.example' }, idToken: 'google-id-token' },
    } as never);
    // The adapter returns null for a response this check does not confirm, so the mock has to
    // answer true.
    jest.mocked(isSuccessResponse).mockReturnValue(true);
    const account = await createGoogleSignIn().signIn();
    expect(account).toEqual({ email: 'g@gmail.example', idToken: 'google-id-token' });
    expect(GoogleSignin.signIn).toHaveBeenCalledTimes(1);
    expect(logged()).toEqual([]);
  });
});

describe('the push token with development sign-in', () => {
  // The test set-up's stand-in for expo-notifications, as the adapter imports it.
  const deviceToken = jest.fn();
  (Notifications as Record<string, unknown>).getDevicePushTokenAsync = deviceToken;

  const noToken = () => deviceToken.mockRejectedValue(new Error('FIS_AUTH_ERROR'));
  // Must equal `DEV_PUSH_TOKEN` in dev_sign_in.ts, which is not imported here.
  const devToken = 'android-dev-push-token';

  it.each([
    ['fails', noToken],
    ['is empty', () => deviceToken.mockResolvedValue({ type: 'android', data: '' })],
  ])('stands in for a device token that %s, in a development build', async (_name, device) => {
    build(true, { EXPO_PUBLIC_DEV_SIGN_IN: '1' });
    device();
    await expect(createPushMessaging().getToken()).resolves.toBe(devToken);
  });

  it('keeps a real device token', async () => {
    build(true, { EXPO_PUBLIC_DEV_SIGN_IN: '1' });
    deviceToken.mockResolvedValue({ type: 'android', data: 'fcm-token' });
    await expect(createPushMessaging().getToken()).resolves.toBe('fcm-token');
  });

  it.each([
    ['a release bundle made with the switch', false, { EXPO_PUBLIC_DEV_SIGN_IN: '1' }],
    ['a development build without it', true, {}],
  ])('stands in for nothing in %s', async (_name, dev, env) => {
    build(dev, env);
    noToken();
    await expect(createPushMessaging().getToken()).rejects.toThrow('FIS_AUTH_ERROR');
    // Replaces the rejection set by `noToken`: without the switch a failure reaches the caller,
    // while an empty token becomes null.
    deviceToken.mockResolvedValue({ type: 'android', data: '' });
    await expect(createPushMessaging().getToken()).resolves.toBeNull();
  });
});
