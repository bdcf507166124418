/*
 * Checks that the logo table and the translated names cover every row of PAYOUT_METHODS, and that
 * payoutKind matches exactly one key.
 */
import { language } from '@/i18n/language';
import { LANGUAGE_ORDER } from '@/i18n/languages';
import { payoutMessages } from '@/locales/en/payouts';
import { PAYOUT_METHODS, payoutKind } from '#shared/payout_methods';

import { historyMethodName, logoImage } from './payout_methods';

describe('every payout method the app knows', () => {
  it.each(PAYOUT_METHODS.map((row) => [row.method, row]))(
    '%s has a logo of its own and a name in every language',
    (_method, row) => {
      // An unknown path yields the generic gift card, so a row missing from METHOD_LOGOS would
      // compare equal and fail.
      expect(logoImage(row.logo)).not.toBe(logoImage('assets/images/no_such_logo.png'));
      for (const lang of LANGUAGE_ORDER) {
        language.set(lang);
        const name = historyMethodName(row.method, payoutMessages.get());
        // Carrying lang on both sides makes a failure print the language whose name is blank.
        expect({ lang, name }).toEqual({ lang, name: expect.stringMatching(/\S/) });
      }
    },
  );

  it('pays out to the bound UPI ID only for UPI; any other method, known or not, is a gift card', () => {
    expect(['upi', 'amazon', 'google_play', 'steam_card', 'UPI', ''].map(payoutKind)).toEqual([
      'payout',
      'giftCard',
      'giftCard',
      'giftCard',
      'giftCard',
      'giftCard',
    ]);
  });
});
