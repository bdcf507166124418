/*
 * Covers the browser's account sign-in from the text that configures the accounts to the token a
 * choice yields. The sign-in tests render `HostOverlays`, start a sign-in that stays pending, and
 * answer it by pressing a button in the chooser. The last group starts before any chooser is
 * mounted and uses fake timers to check the wait and its 10 s limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PaperProvider } from '@/widgets/paper';
import { decodeDevIdToken } from '#shared/dev_id_token';

import { createGoogleSignIn, parseDevAccounts, WebGoogleSignIn } from './google_sign_in.web';
import { HostOverlays } from './host_overlays.web';
import type { GoogleAccount } from './types';

const DEMO = { name: 'Demo User', email: 'demo@zuvelo.test', picture: '' };
const ASHA = { name: 'Asha Rao', email: 'asha@zuvelo.test', picture: '' };
const BEN = { name: 'Ben', email: 'ben@zuvelo.test', picture: '' };

describe('parseDevAccounts', () => {
  // Malformed entries are logged as they are skipped; the mock keeps that out of the test output.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

  it.each([
    ['unset', undefined, [DEMO]],
    ['blank', '  ', [DEMO]],
    ['two entries', 'Asha Rao <asha@zuvelo.test>; Ben<ben@zuvelo.test>;', [ASHA, BEN]],
    ['a bare address', 'ben@zuvelo.test', [{ ...BEN, name: 'ben@zuvelo.test' }]],
    ['an empty name', ' <ben@zuvelo.test>', [{ ...BEN, name: 'ben@zuvelo.test' }]],
    ['malformed entries', 'Asha; Asha Rao <asha@zuvelo.test>; Ben <ben>', [ASHA]],
    ['a repeated address', 'Asha Rao <asha@zuvelo.test>;Again <ASHA@zuvelo.test>', [ASHA]],
    ['nothing usable', 'nobody; <>', [DEMO]],
  ])('reads %s', (_name, raw, accounts) => {
    expect(parseDevAccounts(raw)).toEqual(accounts);
  });
});

describe('WebGoogleSignIn', () => {
  function renderOverlays() {
    render(
      <PaperProvider>
        <HostOverlays />
      </PaperProvider>,
    );
  }

  /** Starts a sign-in and tracks its answer. */
  function startSignIn(signIn: WebGoogleSignIn) {
    // The separate `settled` flag tells a sign-in still waiting from one that ended; a null
    // account alone means cancelled.
    const state: { settled: boolean; account?: GoogleAccount | null } = { settled: false };
    act(() => {
      void signIn.signIn().then((account) => Object.assign(state, { settled: true, account }));
    });
    return state;
  }

  it('lets the user pick an account and yields its development ID token', async () => {
    renderOverlays();
    const result = startSignIn(new WebGoogleSignIn([ASHA, BEN]));

    expect(screen.getByText('Choose an account')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Asha Rao, asha@zuvelo.test' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ben, ben@zuvelo.test' }));
    // Lets the promise callbacks run after the press, so that `state` is filled in before it is
    // read.
    await act(async () => {});

    expect(result.settled).toBe(true);
    expect(result.account?.email).toBe('ben@zuvelo.test');
    expect(decodeDevIdToken(result.account?.idToken)).toEqual(BEN);
    expect(screen.queryByText('Choose an account')).toBeNull();
  });

  it('yields no account when the user cancels', async () => {
    renderOverlays();
    const result = startSignIn(new WebGoogleSignIn([ASHA]));
    await act(async () => {});
    // The chooser is open and nothing has been pressed, so the sign-in must still be waiting, even
    // after pending callbacks have run.
    expect(result.settled).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => {});

    expect(result).toEqual({ settled: true, account: null });
    expect(screen.queryByText('Choose an account')).toBeNull();
  });

  it('lists the accounts of EXPO_PUBLIC_DEV_ACCOUNTS', () => {
    const saved = process.env.EXPO_PUBLIC_DEV_ACCOUNTS;
    // Has to be set before `createGoogleSignIn`, because the constructor's default argument reads
    // the variable at that point.
    process.env.EXPO_PUBLIC_DEV_ACCOUNTS = 'Asha Rao <asha@zuvelo.test>';
    try {
      renderOverlays();
      // `void` keeps the promise from being returned to `act`, which would otherwise wait for a
      // sign-in nobody answers in this test.
      act(() => void createGoogleSignIn().signIn());
      expect(screen.getByRole('button', { name: 'Asha Rao, asha@zuvelo.test' })).toBeOnTheScreen();
      expect(screen.queryByText('demo@zuvelo.test')).toBeNull();
    } finally {
      process.env.EXPO_PUBLIC_DEV_ACCOUNTS = saved;
    }
  });

  describe('before a chooser is mounted', () => {
    // The waits below are measured in seconds; fake timers let them pass at once.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('waits for one, and shows the accounts once it is mounted', async () => {
      const signIn = new WebGoogleSignIn([ASHA]).signIn();
      // 9 s is still inside the 10 s limit, so the request must be alive when the chooser is
      // mounted.
      await act(() => jest.advanceTimersByTimeAsync(9_000));
      renderOverlays();
      // Advancing by zero lets work already due run, so the waiting request can reach the newly
      // mounted chooser.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByRole('button', { name: 'Asha Rao, asha@zuvelo.test' })).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Asha Rao, asha@zuvelo.test' }));
      await expect(signIn).resolves.toMatchObject({ email: 'asha@zuvelo.test' });
    });

    it('fails, rather than waiting for ever, when none is mounted within 10 s', async () => {
      const signIn = new WebGoogleSignIn([ASHA]).signIn();
      // The expectation is attached before the clock moves, because the rejection happens during
      // that step and would otherwise have no handler yet.
      const failed = expect(signIn).rejects.toThrow('The account chooser is not available');
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      await failed;
    });
  });
});
