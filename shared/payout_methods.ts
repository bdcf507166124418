/**
 * The payout methods the app and the stand-in backend both know, one row each: the key the
 * backend names the method with, its kind, the key of its name in the app's `payouts` texts and
 * the path of its logo (an image packaged with the app, named so by the backend). A new method
 * is one row here, its name in each language and its artwork.
 *
 * A payout goes to the UPI ID bound to the account, which is asked for first; a gift card
 * brings a code to read in the redeem history once delivered. A method that no row names is a
 * gift card.
 *
 * Plain TypeScript without imports, so the backend can use the same file.
 */
export type PayoutKind = 'payout' | 'giftCard';

interface PayoutMethodRow {
  method: string;
  kind: PayoutKind;
  titleKey: string;
  logo: string;
}

export const PAYOUT_METHODS = [
  { method: 'upi', kind: 'payout', titleKey: 'upiPayout', logo: 'assets/images/redeem_upi.png' },
  {
    method: 'amazon',
    kind: 'giftCard',
    titleKey: 'amazonGiftCard',
    logo: 'assets/images/redeem_amazon.png',
  },
  {
    method: 'google_play',
    kind: 'giftCard',
    titleKey: 'googlePlayGiftCard',
    logo: 'assets/images/redeem_google_play.png',
  },
] as const satisfies readonly PayoutMethodRow[];

export type PayoutMethod = (typeof PAYOUT_METHODS)[number];

/** The row of a method key, matched exactly; undefined for a method no row names. */
export function payoutMethod(method: string): PayoutMethod | undefined {
  return PAYOUT_METHODS.find((row) => row.method === method);
}

export function payoutKind(method: string): PayoutKind {
  return payoutMethod(method)?.kind ?? 'giftCard';
}
