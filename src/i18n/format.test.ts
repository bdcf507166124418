/*
 * Pins the exact text of numbers, rupee amounts and dates in both languages.
 */
import fc from 'fast-check';

import { formatCoins, formatCount, formatDate, formatRupees } from './format';
import { language } from './language';

describe('numbers', () => {
  // Fractions are cut, not rounded: 99.9 gives "99", and -0.5 gives "0" without a sign.
  it.each([
    ['en', 1234567, '1234567', '₹1234567'],
    ['hi', 1234567, '1234567', '₹1234567'],
    ['en', -250, '-250', '₹-250'],
    ['hi', 0, '0', '₹0'],
    ['hi', 99.9, '99', '₹99'],
    ['en', -0.5, '0', '₹0'],
    ['hi', Number.NaN, '0', '₹0'],
  ] as const)('in %s, %d is written "%s" and as rupees "%s"', (lang, value, coins, rupees) => {
    expect(formatCoins(value, lang)).toBe(coins);
    expect(formatRupees(value, lang)).toBe(rupees);
  });

  it('writes every whole balance as the coin badge always has, in both languages', () => {
    // The integers drawn include negative ones. `toFixed(0)` writes plain digits up to 1e21, far
    // above the safe integers, so it can serve as the reference.
    fc.assert(
      fc.property(fc.maxSafeInteger(), fc.constantFrom('en', 'hi'), (value, lang) => {
        expect(formatCoins(value, lang as 'en' | 'hi')).toBe(Math.trunc(value).toFixed(0));
      }),
    );
  });

  it('follows the shown language when none is given', () => {
    // This sets the app's shared store, which stays on Hindi afterwards; the date tests below pass
    // their language explicitly.
    language.set('hi');
    expect(formatCount(1000)).toBe('1000');
    expect(formatDate(new Date(2027, 0, 5))).toBe('5 जन॰ 2027');
  });
});

describe('dates', () => {
  it.each([
    ['en', new Date(2027, 0, 5), '5 Jan 2027'],
    ['hi', new Date(2027, 0, 5), '5 जन॰ 2027'],
    ['hi', new Date(2026, 11, 31), '31 दिस॰ 2026'],
  ] as const)('in %s, %s is "%s" with Western Arabic digits', (lang, date, text) => {
    expect(formatDate(date, lang)).toBe(text);
    expect(formatDate(date, lang)).not.toMatch(/[०-९]/);
  });
});
