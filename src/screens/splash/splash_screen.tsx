import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppColors, FontFamily } from '@/core/theme';
import { useMounted } from '@/core/use_mounted';
import { UserModel } from '@/models/user_model';
import { useCoinProvider } from '@/providers/coin_provider';
import type { RootStackParamList } from '@/routes';
import type { ApiService } from '@/services/api_service';
import type { AuthService } from '@/services/auth_service';

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'> & {
  apiService: ApiService;
  authService: AuthService;
};

const mascot = require('../../../assets/images/pembo_login.png');

/**
 * What the splash screen shows. Also drawn by the start-up root before the app is ready, so the
 * first frame is the splash and the hand-over to the splash screen is seamless.
 */
export function SplashView() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <Image
        source={mascot}
        style={{ width: width * 0.55, height: width * 0.55 }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessible
        accessibilityLabel="Pembo the panda"
      />
      <Text style={styles.text}>Loading Please Wait</Text>
      <ActivityIndicator color={AppColors.accent} accessibilityLabel="Loading" />
    </View>
  );
}

/** First screen of every start: restores a stored sign-in or leads to the sign-in screen. */
export function SplashScreen({ navigation, apiService }: Props) {
  const coinProvider = useCoinProvider();
  const mountedRef = useMounted();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const goToLogin = () => {
      if (mountedRef.current) navigation.replace('Login');
    };

    const initializeApp = async () => {
      await new Promise<void>((resolve) => {
        timer = setTimeout(resolve, 1000);
      });
      if (!mountedRef.current) return;
      try {
        const profile = await apiService.getMyProfile();
        if (!profile) return goToLogin();
        const user = UserModel.fromJsonStrict(profile);
        if (!mountedRef.current) return;
        coinProvider.setCoins(user.coins);
        navigation.replace('Main', { user: user.toJson() });
      } catch {
        goToLogin();
      }
    };
    void initializeApp();

    return () => clearTimeout(timer);
  }, [apiService, coinProvider, mountedRef, navigation]);

  return <SplashView />;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.lightBackground,
    gap: 16,
  },
  text: { fontFamily: FontFamily.medium, fontSize: 16, color: '#333333' },
});
