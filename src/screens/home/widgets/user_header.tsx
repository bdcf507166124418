import { Image, StyleSheet, Text, View } from 'react-native';

import { avatarUri } from '@/core/avatar_uri';
import { AppColors, FontFamily } from '@/core/theme';
import { useMessages } from '@/i18n/messages';
import { homeMessages } from '@/locales/en/home';
import { CoinBadge } from '@/widgets/coin_badge';

export interface UserHeaderProps {
  name: string;
  /** May be empty or unsafe to load: the avatar then shows the name's first character. */
  photoUrl: string;
  coins: number;
}

/** The first character of the name exactly as stored (no change of case); empty for no name. */
export function initialOf(name: string): string {
  // Reading a code point, not a char, keeps a surrogate pair whole: '😀Asha' gives '😀' and not half
  // of it. On an empty name there is no code point at 0, so the result is ''.
  const code = name.codePointAt(0);
  return code === undefined ? '' : String.fromCodePoint(code);
}

/** Avatar, greeting and the balance. */
export function UserHeader({ name, photoUrl, coins }: UserHeaderProps) {
  const t = useMessages(homeMessages);
  const photo = avatarUri(photoUrl);
  return (
    <View style={styles.header}>
      <View style={styles.avatar} accessibilityLabel={t.profilePicture} accessible>
        {photo !== null ? (
          <Image source={{ uri: photo }} style={styles.photo} accessibilityIgnoresInvertColors />
        ) : (
          <Text style={styles.initial}>{initialOf(name)}</Text>
        )}
      </View>
      <View style={styles.greeting}>
        {/* Two lines, so that an ordinary name stays whole beside a four-digit balance. */}
        <Text style={styles.hi} numberOfLines={2} ellipsizeMode="tail" accessibilityRole="header">
          {t.greeting({ name })}
        </Text>
        <Text style={styles.welcome}>{t.welcomeBack}</Text>
      </View>
      <CoinBadge
        coins={coins}
        animateChanges
        textColor={AppColors.accent}
        backgroundColor={AppColors.coinBadgeFill}
      />
    </View>
  );
}

/**
 * The avatar's radius of 30 is half its 60 width, and its hidden overflow cuts the square photo to
 * that circle, so the three sizes change together.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: AppColors.avatarFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 60, height: 60 },
  initial: { fontFamily: FontFamily.bold, fontSize: 24, color: AppColors.accent },
  greeting: { flex: 1, marginHorizontal: 12 },
  hi: { fontFamily: FontFamily.bold, fontSize: 18, color: AppColors.ink },
  welcome: { fontFamily: FontFamily.regular, fontSize: 13, color: AppColors.textMuted },
});
