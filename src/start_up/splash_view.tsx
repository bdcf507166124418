import { StatusBar } from 'expo-status-bar';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppColors, FontFamily } from '@/core/theme_base';
import { useMessages } from '@/i18n/messages';
import { splashMessages } from '@/locales/en/splash';

// Drawn by the start-up root before anything else has loaded: it imports nothing of the UI kit,
// the navigator or the services, so the first script stays small.
const mascot = require('../../assets/images/pembo_login.png');

/**
 * What the splash screen shows. Also drawn by the start-up root before the app is ready, so the
 * first frame is the splash and the hand-over to the splash screen is seamless.
 */
export function SplashView() {
  const { width } = useWindowDimensions();
  const t = useMessages(splashMessages);
  return (
    <View style={styles.page} role="main">
      <StatusBar style="dark" />
      <Image
        source={mascot}
        style={{ width: width * 0.55, height: width * 0.55 }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessible
        accessibilityLabel={t.mascot}
      />
      <Text style={styles.text}>{t.loading}</Text>
      <ActivityIndicator color={AppColors.accent} accessibilityLabel={t.progress} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.lightBackground,
    gap: 16,
  },
  text: { fontFamily: FontFamily.medium, fontSize: 16, color: AppColors.textBody },
});
