/*
 * Draws a row of link tiles and opens a tile's link when it is pressed. A constant table gives
 * each tile its image, link and colour, while its text is looked up in the messages of the shown
 * language during rendering. A press passes the link on to the URL service, and a launch that
 * fails ends in an error bar on screen.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '@/core/config';
import { failureText } from '@/core/errors';
import { AppColors, FontFamily } from '@/core/theme';
import { useMessages } from '@/i18n/messages';
import { homeMessages } from '@/locales/en/home';
import { URLService } from '@/services/url_service';
import { AppIcon } from '@/widgets/app_icon';
import { MessageBar } from '@/widgets/message_bar';

/**
 * A tile holds a message key instead of finished text, so a change of language needs no change
 * here.
 */
interface OfferTile {
  /** The key of its label. */
  label: 'telegram' | 'youtube';
  image: ImageSourcePropType;
  link: string;
  color: string;
}

/**
 * The order here is the order in the row. Labels must stay unique, because the row also uses them
 * as React keys.
 */
const TILES: readonly OfferTile[] = [
  {
    label: 'telegram',
    image: require('../../../../assets/home/pubscale.png') as number,
    link: Config.telegramChannelUrl,
    color: AppColors.telegramTile,
  },
  {
    label: 'youtube',
    image: require('../../../../assets/home/playtime.png') as number,
    link: Config.youtubeChannelUrl,
    color: AppColors.youtubeTile,
  },
];

/**
 * Handles the failure itself, so the press handler can drop the promise without risking an
 * unhandled rejection. It runs outside rendering, where a hook may not be called, and so reads the
 * texts with `get()`.
 */
async function openUrl(link: string): Promise<void> {
  try {
    await URLService.launchWithNative(link);
  } catch (error) {
    MessageBar.error(homeMessages.get().linkFailed({ reason: failureText(error) }));
  }
}

function OfferTileView({ tile }: { tile: OfferTile }) {
  const t = useMessages(homeMessages);
  // The same text is drawn on the tile and put into its screen-reader name.
  const label = t[tile.label];
  return (
    <Pressable
      onPress={() => void openUrl(tile.link)}
      accessibilityRole="button"
      accessibilityLabel={t.linkTile({ name: label })}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: tile.color },
        pressed && styles.pressed,
      ]}
    >
      <Image source={tile.image} style={styles.image} accessibilityIgnoresInvertColors />
      <Text style={styles.label}>{label}</Text>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{t.joinNow}</Text>
        <AppIcon name="play" size={14} color={AppColors.white} />
      </View>
    </Pressable>
  );
}

/** The two community links. */
export function OfferwallSection() {
  return (
    <View style={styles.row}>
      {TILES.map((tile) => (
        <OfferTileView key={tile.label} tile={tile} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginVertical: 8 },
  tile: { flex: 1, alignItems: 'center', borderRadius: 20, padding: 12, gap: 6 },
  pressed: { opacity: 0.85 },
  image: { width: 56, height: 56 },
  label: { fontFamily: FontFamily.semiBold, fontSize: 15, color: AppColors.ink },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: AppColors.accent,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { fontFamily: FontFamily.semiBold, fontSize: 12, color: AppColors.white },
});
