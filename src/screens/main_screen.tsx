import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type JsonObject, jsonText, member, parseDecimalInt } from '@/core/json';
import { AppColors } from '@/core/theme';
import { useMounted } from '@/core/use_mounted';
import type { UserModel } from '@/models/user_model';
import { type CoinProvider, useCoinProvider } from '@/providers/coin_provider';
import { checkForForceUpdateOnReturn } from '@/screens/home/home_jobs';
import { FIRST_TAB, MAIN_TABS, MainNavBar, type TabName } from '@/screens/main_tabs';
import { useServices } from '@/services/app_services';

export interface MainScreenProps {
  user: UserModel;
}

/**
 * Applies a "coin_update" message of the live channel to the balance. The balance may come as a
 * JSON integer or as decimal text; a number written with a fraction or exponent (even 120.0),
 * any other text and any other type are ignored.
 */
export function handleWebSocketMessage(message: JsonObject, coinProvider: CoinProvider): void {
  if (member(message, 'type') !== 'coin_update') return;
  const coins = member(message, 'coins');
  if (coins === undefined || coins === null) return;
  // Beyond 2^53 a double no longer holds the exact balance: better none than a wrong one.
  const value = parseDecimalInt(jsonText(coins));
  if (value !== null) coinProvider.setCoins(value);
}

/** The signed-in user's home: one tab screen at a time under the floating navigation bar. */
export function MainScreen({ user }: MainScreenProps) {
  const [currentTab, setCurrentTab] = useState<TabName>(FIRST_TAB);
  const coinProvider = useCoinProvider();
  const { liveChannel, platform } = useServices();
  const insets = useSafeAreaInsets();
  const mountedRef = useMounted();

  useEffect(() => {
    const webSocketClient = liveChannel;
    const coinListener = (message: JsonObject) => handleWebSocketMessage(message, coinProvider);

    // Connect once the first frame is on screen; the channel outlives this screen.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        if (!webSocketClient.isConnected) {
          try {
            await webSocketClient.connect();
          } catch {
            // The client reports nothing; the balance simply stays as it is.
          }
        }
        if (mountedRef.current) webSocketClient.addListener(coinListener);
      })();
    });

    return () => {
      cancelAnimationFrame(frame);
      webSocketClient.removeListener(coinListener);
    };
  }, [coinProvider, liveChannel, mountedRef]);

  // The Home tab checks for a required update each time it is created; every return to the
  // foreground checks again, whichever tab is shown.
  useEffect(
    () => checkForForceUpdateOnReturn(platform.inAppUpdates, AppState),
    [platform.inAppUpdates],
  );

  const { Screen } = MAIN_TABS[currentTab];

  return (
    <View style={styles.screen}>
      {/* A new key per tab: the previous tab screen is discarded with all its state. */}
      <View key={currentTab} style={styles.tab}>
        <Screen user={user} />
      </View>
      <View
        style={[styles.nav, { bottom: insets.bottom + 12 }]}
        pointerEvents="box-none"
        role="navigation"
      >
        <MainNavBar current={currentTab} onTap={setCurrentTab} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.lightBackground },
  tab: { flex: 1 },
  nav: { position: 'absolute', left: 16, right: 16 },
});
