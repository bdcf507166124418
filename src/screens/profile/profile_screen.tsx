import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Fragment, useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { avatarUri } from '@/core/avatar_uri';
import { Config } from '@/core/config';
import { member } from '@/core/json';
import { AppColors, FontFamily } from '@/core/theme';
import { useLoad } from '@/core/use_load';
import { useMounted } from '@/core/use_mounted';
import { useLanguage, useMessages } from '@/i18n/messages';
import { profileMessages } from '@/locales/en/profile';
import { LANGUAGE_ORDER, LANGUAGES } from '@/locales/languages';
import { UserModel } from '@/models/user_model';
import type { RootStackParamList } from '@/navigation/root_stack';
import { useCoinProvider } from '@/providers/coin_provider';
import { chooseLanguage, prefetchCatalogues } from '@/providers/language_choice';
import type { ApiService } from '@/services/api_service';
import { useServices } from '@/services/app_services';
import { URLService } from '@/services/url_service';
import { AppIcon, type AppIconName } from '@/widgets/app_icon';
import { MessageBar } from '@/widgets/message_bar';
import { PemboLoadingWidget } from '@/widgets/pembo_loading_widget';

/** The signed-in user, or null when the answer holds none (no answer, or no "id"). */
async function loadUser(apiService: ApiService): Promise<UserModel | null> {
  const json = await apiService.getMyProfile();
  const id = json === null ? null : member(json, 'id');
  return json !== null && id !== undefined && id !== null ? UserModel.fromJson(json) : null;
}

/** The Profile tab: who is signed in, the policy and deletion pages, and sign-out. */
export function ProfileScreen() {
  const insets = useSafeAreaInsets();
  const t = useMessages(profileMessages);
  const { apiService } = useServices();

  // The language row can be used from here on: the other languages' texts are fetched now, so a
  // switch is at once by the time it is tapped (one made sooner shows when they arrive).
  useEffect(prefetchCatalogues, []);

  // Once, when the screen is created; there is no retry: the tab is opened again instead.
  const { state, data: user } = useLoad(() => loadUser(apiService), [apiService], {
    isEmpty: (loaded) => loaded === null,
  });

  let body;
  if (state === 'loading') {
    body = (
      <View style={styles.center}>
        <PemboLoadingWidget size={120} />
      </View>
    );
  } else if (state === 'ready' && user) {
    body = <ProfileDetails user={user} />;
  } else {
    // Texts looked up while drawing, so a language switch redraws them in the new language.
    const text = { empty: t.loadFailed, error: t.somethingWentWrong, ready: t.noUserData }[state];
    body = (
      <View style={styles.center}>
        <Text style={styles.message}>{text}</Text>
      </View>
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} role="main">
      {/* The page is light: dark status bar icons. */}
      <StatusBar style="dark" />
      {body}
    </View>
  );
}

/** The loaded profile: who it is, the language, the policy and deletion pages, and sign-out. */
function ProfileDetails({ user }: { user: UserModel }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const coinProvider = useCoinProvider();
  const insets = useSafeAreaInsets();
  const mountedRef = useMounted();
  const t = useMessages(profileMessages);
  const { apiService, liveChannel } = useServices();

  const launchURL = async (url: string) => {
    try {
      await URLService.launchWithNative(url);
    } catch {
      if (mountedRef.current) MessageBar.error(profileMessages.get().linkFailed);
    }
  };

  const signOut = async () => {
    await apiService.clearTokens();
    // The next account on this device must not see this one's balance or pushes.
    liveChannel.disconnect();
    coinProvider.setCoins(0);
    if (!mountedRef.current) return;
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 116 }]}>
      <ProfileHeader user={user} />
      <View style={styles.card}>
        <AppIcon name="email-outline" size={22} color={AppColors.accent} />
        <Text style={styles.email}>{user.email}</Text>
      </View>
      <LanguageRow title={t.language} />
      <OptionCard
        icon="shield-lock-outline"
        title={t.privacyPolicy}
        onPress={() => void launchURL(Config.privacyPolicyUrl)}
      />
      <OptionCard
        icon="file-document-outline"
        title={t.termsAndConditions}
        onPress={() => void launchURL(Config.privacyPolicyUrl)}
      />
      <OptionCard
        icon="delete-outline"
        title={t.deleteAccount}
        color={AppColors.error}
        textColor={AppColors.error}
        onPress={() => void launchURL(Config.accountDeletionUrl)}
      />
      <OptionCard
        icon="logout"
        title={t.logout}
        color={AppColors.error}
        textColor={AppColors.error}
        onPress={() => void signOut()}
      />
    </ScrollView>
  );
}

/** The photo (or a person icon) in a white ring, over the user's name. */
function ProfileHeader({ user }: { user: UserModel }) {
  const t = useMessages(profileMessages);
  // Only a safe image address is loaded; anything else shows the person icon.
  const photo = avatarUri(user.photo);
  return (
    <View style={styles.header}>
      <View style={styles.ring}>
        {photo !== null ? (
          <Image source={{ uri: photo }} style={styles.avatar} accessibilityLabel={t.photo} />
        ) : (
          <View style={[styles.avatar, styles.noPhoto]} testID="avatar-placeholder">
            <AppIcon name="account" size={56} color={AppColors.white} />
          </View>
        )}
      </View>
      <Text style={styles.name} accessibilityRole="header">
        {user.name}
      </Text>
    </View>
  );
}

/**
 * One tappable card with an icon, a title and a chevron. The chevron keeps its own colour whatever
 * the caller passes.
 */
function OptionCard({
  icon,
  title,
  onPress,
  color = AppColors.accent,
  textColor = AppColors.text,
}: {
  icon: AppIconName;
  title: string;
  onPress: () => void;
  /**
   * Colours the icon alone; a row that is red throughout, like Logout, has to set textColor as
   * well.
   */
  color?: string;
  textColor?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <AppIcon name={icon} size={22} color={color} />
      <Text style={[styles.option, { color: textColor }]}>{title}</Text>
      <AppIcon name="chevron-right" size={22} color={AppColors.outline} />
    </Pressable>
  );
}

/**
 * "English / हिन्दी": each language in its own script, the shown one marked. A tap switches the
 * whole app at once and remembers the choice on this device.
 */
function LanguageRow({ title }: { title: string }) {
  // Subscribes the row to the app's language, so the mark moves when the language changes, whoever
  // changed it.
  const current = useLanguage();
  return (
    <View style={styles.card} accessibilityRole="radiogroup" accessibilityLabel={title}>
      <AppIcon name="translate" size={22} color={AppColors.accent} />
      <Text style={[styles.option, { color: AppColors.text }]}>{title}</Text>
      {LANGUAGE_ORDER.map((lang, index) => {
        // Drives both the highlighted style and the checked state for screen readers, so the two
        // cannot disagree.
        const selected = lang === current;
        // The list key has to sit on a named Fragment, as the short form takes no key. A slash
        // comes before each choice but the first, so two languages get one slash.
        return (
          <Fragment key={lang}>
            {index > 0 ? (
              <Text style={styles.separator} importantForAccessibility="no" aria-hidden>
                /
              </Text>
            ) : null}
            <Pressable
              onPress={() => chooseLanguage(lang)}
              style={styles.languageChoice}
              accessibilityRole="radio"
              accessibilityLabel={LANGUAGES[lang].name}
              aria-checked={selected}
            >
              <Text style={[styles.languageName, selected && styles.languageSelected]}>
                {LANGUAGES[lang].name}
              </Text>
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The ring's padding of 4 around the 96 avatar makes it 104 wide; its radius of 56 is more than
 * half of that, so it stays a circle. In the cards, the title's flex of 1 takes the free width and
 * pushes the chevron or the language choices to the right edge. Elevation draws the card's shadow
 * on Android, the shadow properties on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.lightBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    fontFamily: FontFamily.medium,
    fontSize: 16,
    color: AppColors.text,
    textAlign: 'center',
  },
  content: { padding: 16, gap: 12 },
  header: {
    alignItems: 'center',
    backgroundColor: AppColors.accent,
    borderRadius: 24,
    paddingVertical: 28,
    gap: 12,
  },
  ring: { padding: 4, borderRadius: 56, backgroundColor: AppColors.white },
  avatar: { width: 96, height: 96, borderRadius: 48 },
  noPhoto: {
    backgroundColor: AppColors.profileAvatarFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontFamily: FontFamily.bold, fontSize: 20, color: AppColors.white },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 16,
    elevation: 1,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  email: { flex: 1, fontFamily: FontFamily.regular, fontSize: 15, color: AppColors.text },
  option: { flex: 1, fontFamily: FontFamily.medium, fontSize: 15 },
  pressed: { opacity: 0.8 },
  separator: { fontFamily: FontFamily.regular, fontSize: 15, color: AppColors.grey },
  languageChoice: { minHeight: 32, paddingHorizontal: 6, justifyContent: 'center' },
  languageName: { fontFamily: FontFamily.regular, fontSize: 15, color: AppColors.text },
  languageSelected: { fontFamily: FontFamily.semiBold, color: AppColors.accent },
});
