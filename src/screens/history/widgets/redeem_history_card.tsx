/*
 * Renders one redeem request as a card and, for a completed gift card, a button leading to its
 * code. The raw status is turned into a look that gives the colour, the status word and the note,
 * with a grey fallback for statuses outside the table. The method is read in two ways:
 * `historyMethodName` gives the title, while `payoutKind` decides the icon and whether a code can
 * exist. The card opens nothing itself; a press is handed to the parent through `onViewGiftCode`.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, FontFamily, withOpacity } from '@/core/theme';
import { formatRupees } from '@/i18n/format';
import { useMessages } from '@/i18n/messages';
import { historyMessages } from '@/locales/en/history';
import { payoutMessages } from '@/locales/en/payouts';
import type { RedeemHistoryEntry } from '@/models/redeem_history_entry';
import { AppIcon, type AppIconName } from '@/widgets/app_icon';
import { historyMethodName } from '@/widgets/payout_methods';
import { payoutKind } from '#shared/payout_methods';

const coinImage = require('../../../../assets/img/coin.png') as ImageSourcePropType;

type Texts = ReturnType<typeof historyMessages.get>;
/**
 * Leaves out messages that are functions, such as `coins` and `requestedOn`, so a look can name
 * only texts usable without arguments.
 */
type TextKey = { [K in keyof Texts]: Texts[K] extends string ? K : never }[keyof Texts];

interface StatusLook {
  /**
   * Colours the pill text and the note, and at 10% opacity the pill's background.
   */
  color: string;
  /** The status word in the shown language; null for a word the app does not know. */
  word: TextKey | null;
  /**
   * The line under the date; null leaves it blank.
   */
  note: TextKey | null;
}

/** Exact, case-sensitive: "Completed" is just another word. */
const STATUS: Readonly<Record<string, StatusLook>> = {
  completed: { color: AppColors.positive, word: 'completed', note: 'paymentSent' },
  processing: { color: AppColors.pending, word: 'processing', note: 'pleaseWait' },
  rejected: { color: AppColors.negative, word: 'rejected', note: 'unauthorized' },
};
/**
 * Its null word makes the card fall back to `entry.status` itself.
 */
const OTHER_STATUS: StatusLook = { color: AppColors.grey, word: null, note: null };

function statusLook(status: string): StatusLook {
  // An own-property check: a status of "toString" would otherwise find the inherited function and
  // be used as a look without a colour.
  return Object.hasOwn(STATUS, status) ? STATUS[status]! : OTHER_STATUS;
}

/** Only a delivered gift card has a code to show. */
export function hasGiftCode(entry: RedeemHistoryEntry): boolean {
  // Both halves are needed: a completed payout has no code, and a gift card still processing or
  // rejected gets no button. The match is as exact as in STATUS, so "Completed" gives the grey
  // look and no button.
  return entry.status === 'completed' && payoutKind(entry.method) === 'giftCard';
}

export interface RedeemHistoryCardProps {
  entry: RedeemHistoryEntry;
  /**
   * Called without arguments, so the parent has to bind it to this entry.
   */
  onViewGiftCode: () => void;
}

/** One past request: its method, amounts, date and status, and the way to its gift code. */
export function RedeemHistoryCard({ entry, onViewGiftCode }: RedeemHistoryCardProps) {
  const t = useMessages(historyMessages);
  const names = useMessages(payoutMessages);
  const look = statusLook(entry.status);
  const title = historyMethodName(entry.method, names);
  // A known status is translated. One such as "on_hold" is kept as received: the accessibility
  // label reads it unchanged and the pill shows "ON_HOLD".
  const status = look.word === null ? entry.status : t[look.word];
  const amount = formatRupees(entry.amount);
  const icon: AppIconName = payoutKind(entry.method) === 'payout' ? 'wallet' : 'wallet-giftcard';
  // The button is a sibling of the summary, not a child. An `accessible` view is read as one
  // element, so a button inside it could not be reached on its own by a screen reader.
  return (
    <View style={styles.card}>
      <View
        accessible
        accessibilityLabel={t.redeemEntry({
          method: title,
          amount,
          date: entry.createdDate,
          status,
        })(entry.costCoins)}
        style={styles.summary}
      >
        <View style={styles.row}>
          <AppIcon name={icon} size={24} color={AppColors.accent} />
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <View style={[styles.pill, { backgroundColor: withOpacity(look.color, 0.1) }]}>
            <Text style={[styles.pillText, { color: look.color }]}>{status.toUpperCase()}</Text>
          </View>
        </View>
        <View style={styles.row}>
          <AppIcon name="currency-inr" size={16} color={AppColors.textSecondary} />
          <Text style={styles.amount}>{amount}</Text>
          <Image source={coinImage} style={styles.coin} accessibilityIgnoresInvertColors />
          <Text style={styles.coins}>{t.coins(entry.costCoins)}</Text>
        </View>
        <Text style={styles.date}>{t.requestedOn({ date: entry.createdDate })}</Text>
        <Text style={[styles.note, { color: look.color }]}>
          {look.note === null ? '' : t[look.note]}
        </Text>
      </View>
      {hasGiftCode(entry) ? (
        <Pressable
          onPress={onViewGiftCode}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={t.viewGiftCode}
        >
          <AppIcon name="eye" size={18} color={AppColors.accent} />
          <Text style={styles.buttonText}>{t.viewGiftCode}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The `minHeight` of `note` reserves the line even when the text is blank, so a card with an
 * unknown status does not lose that row. `title` takes the spare width, which pushes the pill to
 * the right edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.accent,
    borderRadius: 14,
    padding: 14,
    gap: 6,
  },
  summary: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flex: 1, fontFamily: FontFamily.semiBold, fontSize: 16, color: AppColors.text },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontFamily: FontFamily.semiBold, fontSize: 11 },
  amount: { fontFamily: FontFamily.semiBold, fontSize: 15, color: AppColors.text, marginRight: 12 },
  coin: { width: 16, height: 16 },
  coins: { fontFamily: FontFamily.regular, fontSize: 14, color: AppColors.textLabel },
  date: { fontFamily: FontFamily.regular, fontSize: 12, color: AppColors.grey },
  note: { fontFamily: FontFamily.medium, fontSize: 12, minHeight: 16 },
  button: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: AppColors.accent,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontFamily: FontFamily.semiBold, fontSize: 13, color: AppColors.accent },
});
