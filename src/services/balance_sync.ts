import { useEffect } from 'react';
import { AppState } from 'react-native';

import { type JsonObject, optionalInt } from '@/core/json';
import { type AppStateSource, onReturnToForeground } from '@/core/on_return_to_foreground';
import { platform } from '@/platform/registry';
import type { CoinProvider } from '@/providers/coin_provider';
import { useServices } from '@/services/app_services';
import { SessionKeys } from '@/services/session_keys';

/** The part of the live channel this uses. */
export interface ReconnectSource {
  addReconnectListener(listener: () => void): () => void;
}

/**
 * The sign-in the store holds, known by its refresh token: a refresh of the access token keeps
 * it, a sign-out or another sign-in does not. Null when no one is signed in.
 */
async function storedSignIn(): Promise<string | null> {
  const accessToken = await platform.storage.read(SessionKeys.accessToken);
  if (accessToken === null || accessToken.trim() === '') return null;
  return platform.storage.read(SessionKeys.refreshToken);
}

/**
 * Sets the balance from a fresh fetch of the signed-in user, for the times when pushes of the
 * live channel may have been missed. One fetch at a time: a call while one runs joins it.
 * Nothing is asked when no one is signed in, and an answer that arrives after the sign-in
 * changed is dropped (one that needed a refresh of the access token on the way still counts).
 */
export class BalanceSync {
  private running: Promise<void> | null = null;

  constructor(
    private readonly fetchUser: () => Promise<JsonObject | null>,
    private readonly balance: CoinProvider,
  ) {}

  resync(): Promise<void> {
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(): Promise<void> {
    try {
      const signIn = await storedSignIn();
      if (signIn === null) return;
      const user = await this.fetchUser();
      if (user === null || (await storedSignIn()) !== signIn) return;
      const coins = optionalInt(user, 'coins');
      if (coins !== null) this.balance.setCoins(coins);
    } catch {
      // A balance that cannot be read now is read again at the next occasion.
    }
  }
}

/**
 * Re-reads the balance whenever the live channel opens again after a drop and whenever the app
 * comes back from the background. Returns a function that stops both.
 */
export function startBalanceSync(
  sync: BalanceSync,
  channel: ReconnectSource,
  appState: AppStateSource,
): () => void {
  const stopReconnects = channel.addReconnectListener(() => void sync.resync());
  const stopReturns = onReturnToForeground(appState, () => void sync.resync());
  return () => {
    stopReconnects();
    stopReturns();
  };
}

/** Keeps the provided balance re-synced while the calling view (the app root) is shown. */
export function useBalanceSync(): void {
  const { apiService, coinProvider, liveChannel } = useServices();
  useEffect(
    () =>
      startBalanceSync(
        new BalanceSync(() => apiService.getMyProfile(), coinProvider),
        liveChannel,
        AppState,
      ),
    [apiService, coinProvider, liveChannel],
  );
}
