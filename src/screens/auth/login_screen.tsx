/*
 * Draws the sign-in page and carries a user from the button press to the app. A press runs the
 * login, then reads the profile, then stores the coin balance, greets the user and hands them to
 * `onSignedIn`; a failure on the way brings the button back with an error toast. `isLoading`
 * decides whether the button or the progress view is drawn, and the mounted flag keeps results
 * that arrive after the screen has gone from being shown.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Config } from '@/core/config';
import { failureText } from '@/core/errors';
import { AppColors, FontFamily } from '@/core/theme';
import { useMounted } from '@/core/use_mounted';
import { useMessages } from '@/i18n/messages';
import { around } from '@/i18n/pieces';
import { linksMessages } from '@/locales/en/links';
import { loginMessages } from '@/locales/en/login';
import type { UserModel } from '@/models/user_model';
import { useCoinProvider } from '@/providers/coin_provider';
import { useServices } from '@/services/app_services';
import { URLService } from '@/services/url_service';
import { LoadingView } from '@/widgets/loading_view';
import { MessageBar } from '@/widgets/message_bar_api';
import { ToastMessage } from '@/widgets/toast_api';

interface Props {
  /**
   * Someone signed in and their profile was read: where they go next. The screen shows progress
   * until this has settled, and says "Unexpected error occurred. Try again." if it fails.
   */
  onSignedIn(user: UserModel): Promise<void> | void;
  /** The user pressed the button or a link: what may follow starts loading. */
  onActivity?(): void;
}

const mascot = require('../../../assets/images/pembo_login.png');
const googleLogo = require('../../../assets/images/google.png');

export function LoginScreen({ onSignedIn, onActivity }: Props) {
  const { apiService, authService } = useServices();
  const coinProvider = useCoinProvider();
  const { width } = useWindowDimensions();
  const [isLoading, setIsLoading] = useState(false);
  const mountedRef = useMounted();
  const t = useMessages(loginMessages);

  // Reports a link that cannot be opened in a message bar instead of throwing, since the press
  // handler that calls this does not wait for the promise.
  const launchURL = useCallback(async () => {
    onActivity?.();
    try {
      await URLService.launchWithNative(Config.privacyPolicyUrl);
    } catch {
      // The kit's own default display time, which this bar has always had.
      if (!mountedRef.current) return;
      // Read through `get()` at the moment of failure, so the text follows the language shown then
      // and not the one of the last render.
      MessageBar.show(linksMessages.get().linkUnavailable, { durationMs: 7000 });
    }
  }, [mountedRef, onActivity]);

  // Runs one sign-in attempt. Setting `isLoading` first takes the button off the page, so a second
  // attempt cannot be started from it while this one is under way.
  const handleLogin = useCallback(async () => {
    setIsLoading(true);
    onActivity?.();
    try {
      // The order matters: the profile is asked for only after the login has succeeded. Its result
      // just decides the branch below; the name and the coins come from the login's `user`.
      const user = await authService.login();
      const profile = await apiService.getMyProfile();
      // Two awaits have passed, and the screen may have gone meanwhile. In that case the balance
      // is left alone, no toast appears and `onSignedIn` is not called.
      if (!mountedRef.current) return;
      // Worded when shown, in the language shown then.
      const texts = loginMessages.get();
      if (profile) {
        // Show the signed-in user's balance right away instead of the previous one.
        coinProvider.setCoins(user.coins);
        ToastMessage.success(texts.welcome({ name: user.name }));
        // Awaited inside the `try`, so a failing hand-over ends in the `catch` below and the
        // button returns, although the welcome toast has been shown by then. On success
        // `isLoading` stays true on purpose of the hand-over: the progress view remains until the
        // app replaces this screen.
        await onSignedIn(user);
      } else {
        // A login without a profile is no exception, so the `catch` does not run and the button
        // has to be brought back here.
        setIsLoading(false);
        ToastMessage.error(texts.noProfile);
      }
    } catch (error) {
      // The login, the profile request and the hand-over can all end here, possibly after the
      // screen has been removed.
      if (!mountedRef.current) return;
      setIsLoading(false);
      ToastMessage.error(failureText(error, loginMessages.get().unexpected));
    }
  }, [apiService, authService, coinProvider, mountedRef, onSignedIn, onActivity]);

  // The mascot is a square three quarters of the window's width, so a 400 wide window gives 300 by
  // 300, and it follows a rotation or resize. The button and the progress view take turns in a box
  // of fixed height, so the legal lines below do not jump when one replaces the other.
  return (
    <View style={styles.page} role="main">
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={mascot}
          style={{ width: width * 0.75, height: width * 0.75 }}
          resizeMode="contain"
          accessible
          accessibilityLabel={t.mascot}
        />
        <View style={styles.action}>
          {isLoading ? (
            <LoadingView />
          ) : (
            <Pressable
              onPress={handleLogin}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel={t.loginWithGoogle}
            >
              <Image source={googleLogo} style={styles.logo} accessibilityIgnoresInvertColors />
              <Text style={styles.buttonText}>{t.loginWithGoogle}</Text>
            </Pressable>
          )}
        </View>
        <LegalLine
          text={t.agreePrivacy}
          slot="privacyPolicy"
          link={t.privacyPolicy}
          onPress={launchURL}
        />
        <LegalLine text={t.agreeTerms} slot="terms" link={t.terms} onPress={launchURL} />
      </ScrollView>
    </View>
  );
}

/** A line of the sign-in terms with its link where the line's `{slot}` marker puts it. */
function LegalLine({
  text,
  slot,
  link,
  onPress,
}: {
  text: string;
  slot: string;
  link: string;
  onPress: () => void;
}) {
  // Splitting at the marker lets each language put the link where its grammar needs it: "See
  // {terms} first" gives "See " and " first". The link is a nested `Text`, so the whole line wraps
  // as one paragraph.
  const [before, after] = around(text, slot);
  return (
    <Text style={styles.legal}>
      {before}
      <Text style={styles.link} onPress={onPress} accessibilityRole="link">
        {link}
      </Text>
      {after}
    </Text>
  );
}

/**
 * Two radii depend on sizes: the button's 27 is half its height of 54, which rounds its ends
 * fully, and the logo's 14 is half of 28, which makes a circle. Change them together. The 64 of
 * `action` must stay at least the button's 54.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightBackground },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  action: { height: 64, justifyContent: 'center', alignSelf: 'stretch', marginVertical: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    height: 54,
    borderRadius: 27,
    backgroundColor: AppColors.accent,
  },
  pressed: { opacity: 0.85 },
  logo: { width: 28, height: 28, backgroundColor: AppColors.white, borderRadius: 14 },
  buttonText: { fontFamily: FontFamily.semiBold, fontSize: 16, color: AppColors.white },
  legal: {
    fontFamily: FontFamily.regular,
    fontSize: 13,
    color: AppColors.textLegal,
    textAlign: 'center',
  },
  link: { color: AppColors.accent, fontFamily: FontFamily.semiBold },
});
