/*
 * Waits out the pause that takeSplashPause returns, then asks the API service for the profile and
 * replaces Splash with Main or Login. A missing profile and an error thrown on the way both end at
 * Login. The coins reach the provider before Main opens.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useMounted } from '@/core/use_mounted';
import { UserModel } from '@/models/user_model';
import type { RootStackParamList } from '@/navigation/root_stack';
import { useCoinProvider } from '@/providers/coin_provider';
import { useServices } from '@/services/app_services';

import { takeSplashPause } from './splash_clock';
import { SplashView } from './splash_view';

export { SplashView };

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>;

/** First screen of every start: restores a stored sign-in or leads to the sign-in screen. */
export function SplashScreen({ navigation }: Props) {
  const { apiService } = useServices();
  const coinProvider = useCoinProvider();
  const mountedRef = useMounted();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const goToLogin = () => {
      // The profile answer can arrive after the screen has gone; a late one must not navigate.
      if (mountedRef.current) navigation.replace('Login');
    };

    const initializeApp = async () => {
      // One second of splash, counted from when it was first drawn.
      const pause = takeSplashPause();
      await new Promise<void>((resolve) => {
        timer = setTimeout(resolve, pause);
      });
      if (!mountedRef.current) return;
      try {
        const profile = await apiService.getMyProfile();
        if (!profile) return goToLogin();
        const user = UserModel.fromJsonStrict(profile);
        // Checked again because the request above may have outlived the screen, and then the coins
        // stay untouched too.
        if (!mountedRef.current) return;
        coinProvider.setCoins(user.coins);
        navigation.replace('Main', { user: user.toJson() });
      } catch {
        goToLogin();
      }
    };
    void initializeApp();

    // Clearing the timer leaves the awaited promise unsettled, so a start cut short during the
    // pause never sends the request.
    return () => clearTimeout(timer);
  }, [apiService, coinProvider, mountedRef, navigation]);

  return <SplashView />;
}
