import type { ImageSourcePropType } from 'react-native';

import type { Language } from '@/i18n/languages';
import type { payoutMessages } from '@/locales/en/payouts';
import { type PayoutMethod, payoutMethod } from '#shared/payout_methods';

type PayoutNames = ReturnType<typeof payoutMessages.get>;

/** The logo of every known method, by the path the backend names it with. */
const METHOD_LOGOS: Readonly<Record<PayoutMethod['logo'], ImageSourcePropType>> = {
  'assets/images/redeem_upi.png': require('../../assets/images/redeem_upi.png'),
  'assets/images/redeem_amazon.png': require('../../assets/images/redeem_amazon.png'),
  'assets/images/redeem_google_play.png': require('../../assets/images/redeem_google_play.png'),
};

/** The generic gift card (the backend may name it too), for a path that names no other logo. */
const GIFT_CARD_LOGO = require('../../assets/images/redeem_gift_card.png') as ImageSourcePropType;

/** The image an option card shows for the logo path the backend sent. */
export function logoImage(path: string): ImageSourcePropType {
  return Object.hasOwn(METHOD_LOGOS, path)
    ? METHOD_LOGOS[path as PayoutMethod['logo']]
    : GIFT_CARD_LOGO;
}

/** A method's name in History: the app's own for a known method, else its key in upper case. */
export function historyMethodName(method: string, names: PayoutNames): string {
  const row = payoutMethod(method);
  return row === undefined ? method.toUpperCase() : names[row.titleKey];
}

/**
 * A group's title on Redeem and on its confirm sheet: the backend's in English (and for a method
 * the app does not know), the app's own name in any other language.
 */
export function groupTitle(
  method: string,
  sentTitle: string,
  lang: Language,
  names: PayoutNames,
): string {
  const row = payoutMethod(method);
  return row === undefined || lang === 'en' ? sentTitle : names[row.titleKey];
}
