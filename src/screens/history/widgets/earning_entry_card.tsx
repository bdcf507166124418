/*
 * Renders one coin transaction as a bordered card with a tinted arrow badge, the source, the
 * signed amount, the description and the date. The entry's `isEarning` flag picks one of two fixed
 * looks, and that look supplies colour, arrow and sign together, so the three cannot disagree. The
 * source is translated when the table knows it and passes through unchanged otherwise. The card
 * keeps no state of its own: each render works everything out from the entry and the current
 * messages.
 */
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { AppColors, FontFamily, withOpacity } from '@/core/theme';
import { formatCoins } from '@/i18n/format';
import { useMessages } from '@/i18n/messages';
import { historyMessages } from '@/locales/en/history';
import type { TransactionEntry } from '@/models/earning_entry';
import { AppIcon } from '@/widgets/app_icon';

const coinImage = require('../../../../assets/img/coin.png') as ImageSourcePropType;

type Texts = ReturnType<typeof historyMessages.get>;
/**
 * Keeps just the keys whose message is a plain string, so a message that takes arguments, such as
 * `earningEntry`, cannot be named in SOURCES.
 */
type TextKey = { [K in keyof Texts]: Texts[K] extends string ? K : never }[keyof Texts];

/** The sources the app names in the shown language, matched exactly as the backend words them. */
const SOURCES: Readonly<Record<string, TextKey>> = {
  'Math Quiz': 'sourceMathQuiz',
  'Find Word': 'sourceFindWord',
  'Emoji Spot': 'sourceEmojiSpot',
  'Daily Streak': 'sourceDailyStreak',
  'Referral Bonus': 'sourceReferralBonus',
  Bonus: 'sourceBonus',
  Redeem: 'sourceRedeem',
  'Redeem Refund': 'sourceRedeemRefund',
};

/** A known source in the shown language; any other as sent. */
function sourceName(source: string, t: Texts): string {
  // An own-property check, because a plain object also inherits names: a source worded
  // "constructor" would otherwise count as known.
  return Object.hasOwn(SOURCES, source) ? t[SOURCES[source]!] : source;
}

const EARN = { color: AppColors.positive, icon: 'arrow-down', sign: '+' } as const;
const DEDUCT = { color: AppColors.negative, icon: 'arrow-up', sign: '-' } as const;

/** One coin movement: green with a downward arrow for an earning, red and upward otherwise. */
export function EarningEntryCard({ entry }: { entry: TransactionEntry }) {
  const t = useMessages(historyMessages);
  const look = entry.isEarning ? EARN : DEDUCT;
  // The sign comes from the look, not from the number: an amount of 50 becomes "+" or "-" followed
  // by whatever `formatCoins` returns for 50.
  const signed = `${look.sign}${formatCoins(entry.amount)}`;
  const source = sourceName(entry.source, t);
  return (
    <View
      style={[styles.card, { borderColor: look.color }]}
      accessible
      accessibilityLabel={t.earningEntry({
        source,
        sign: look.sign,
        description: entry.description,
        date: entry.createdAt,
      })(entry.amount)}
    >
      <View style={[styles.badge, { backgroundColor: withOpacity(look.color, 0.1) }]}>
        <AppIcon name={look.icon} size={22} color={look.color} />
      </View>
      <View style={styles.body}>
        <View style={styles.row}>
          <Text style={styles.title} numberOfLines={1}>
            {source}
          </Text>
          <Image source={coinImage} style={styles.coin} accessibilityIgnoresInvertColors />
          <Text style={[styles.amount, { color: look.color }]}>{signed}</Text>
        </View>
        <Text style={styles.description}>{entry.description}</Text>
        <View style={styles.row}>
          <AppIcon name="calendar-month-outline" size={14} color={AppColors.grey} />
          <Text style={styles.date}>{entry.createdAt}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The badge radius of 22 is half its 44 side, which makes it a circle. `title` takes the width
 * left in its row, so a long source is cut to one line while the coin and the amount keep their
 * size.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    gap: 12,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { flex: 1, fontFamily: FontFamily.semiBold, fontSize: 15, color: AppColors.text },
  coin: { width: 18, height: 18 },
  amount: { fontFamily: FontFamily.bold, fontSize: 15 },
  description: { fontFamily: FontFamily.regular, fontSize: 13, color: AppColors.textSecondary },
  date: { fontFamily: FontFamily.regular, fontSize: 12, color: AppColors.grey },
});
