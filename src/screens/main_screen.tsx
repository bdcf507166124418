import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type JsonObject, jsonText, member } from '@/core/json';
import { AppColors } from '@/core/theme';
import { WebSocketClient } from '@/core/websocket_client';
import type { UserModel } from '@/models/user_model';
import { type CoinProvider, useCoinProvider } from '@/providers/coin_provider';
import { HomeScreen } from '@/screens/home/home_screen';
import { ProfileScreen } from '@/screens/profile/profile_screen';
import { RedeemScreen } from '@/screens/redeem/redeem_screen';
import type { ApiService } from '@/services/api_service';
import { BottomNavBar } from '@/widgets/bottom_nav_bar';

export interface MainScreenProps {
  user: UserModel;
  apiService: ApiService;
}

/** A whole number in decimal digits, as the backend writes a balance (a minus sign allowed). */
const WHOLE_NUMBER = /^-?\d+$/;

/**
 * Applies a "coin_update" message of the live channel to the balance. The balance may come as a
 * JSON integer or as decimal text; a number written with a fraction or exponent (even 120.0),
 * any other text and any other type are ignored.
 */
export function handleWebSocketMessage(message: JsonObject, coinProvider: CoinProvider): void {
  if (member(message, 'type') !== 'coin_update') return;
  const coins = member(message, 'coins');
  if (coins === undefined || coins === null) return;
  const text = jsonText(coins);
  if (!WHOLE_NUMBER.test(text)) return;
  const value = Number(text);
  // Beyond 2^53 a double no longer holds the exact balance; better none than a wrong one.
  if (!Number.isSafeInteger(value)) return;
  coinProvider.setCoins(value === 0 ? 0 : value);
}

/** The signed-in user's home: one tab screen at a time under the floating navigation bar. */
export function MainScreen({ user, apiService }: MainScreenProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const coinProvider = useCoinProvider();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const webSocketClient = WebSocketClient.instance;
    const coinListener = (message: JsonObject) => handleWebSocketMessage(message, coinProvider);
    let mounted = true;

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
        if (mounted) webSocketClient.addListener(coinListener);
      })();
    });

    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      webSocketClient.removeListener(coinListener);
    };
  }, [coinProvider]);

  let tab;
  switch (currentIndex) {
    case 1:
      tab = <RedeemScreen />;
      break;
    case 2:
      tab = <ProfileScreen />;
      break;
    default:
      tab = <HomeScreen name={user.name} photo={user.photo} apiService={apiService} />;
  }

  return (
    <View style={styles.screen}>
      {/* A new key per tab: the previous tab screen is discarded with all its state. */}
      <View key={currentIndex} style={styles.tab}>
        {tab}
      </View>
      <View style={[styles.nav, { bottom: insets.bottom + 12 }]} pointerEvents="box-none">
        <BottomNavBar currentIndex={currentIndex} onTap={setCurrentIndex} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.lightBackground },
  tab: { flex: 1 },
  nav: { position: 'absolute', left: 16, right: 16 },
});
