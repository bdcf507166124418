import { type Language, LANGUAGES } from '@/i18n/languages';

import { language } from './language';

// Numbers and dates in the shown language's conventions, with Western Arabic digits in both
// languages (the "-u-nu-latn" extension and the option say so twice: Hermes on Android passes the
// tag to the platform's ICU). Hermes has Intl.NumberFormat and Intl.DateTimeFormat, not
// Intl.PluralRules or Intl.RelativeTimeFormat: this module uses only the first two.

const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function intlTag(lang: Language): string {
  return `${LANGUAGES[lang].tag}-u-nu-latn`;
}

/** Whole numbers without grouping separators, as the app has always shown balances and counts. */
function integerFormat(lang: Language): Intl.NumberFormat {
  let format = numberFormats.get(lang);
  if (!format) {
    format = new Intl.NumberFormat(intlTag(lang), {
      numberingSystem: 'latn',
      useGrouping: false,
      maximumFractionDigits: 0,
    });
    numberFormats.set(lang, format);
  }
  return format;
}

/** A count (attempts, days, seconds): decimal digits, no separators. */
export function formatCount(value: number, lang: Language = language.get()): string {
  // `|| 0` turns -0 (from a truncated -0.5) into 0, which Intl would write as "-0".
  return integerFormat(lang).format(Math.trunc(value) || 0);
}

/** A coin amount or balance: whole coins, a minus sign when negative, "0" for no number at all. */
export function formatCoins(value: number, lang: Language = language.get()): string {
  return Number.isFinite(value) ? formatCount(value, lang) : '0';
}

/**
 * A rupee amount: "₹" before the whole rupees. The sign is written here rather than taken from
 * Intl's currency style, whose symbol and spacing differ between ICU versions on Android.
 */
export function formatRupees(value: number, lang: Language = language.get()): string {
  return `₹${formatCoins(value, lang)}`;
}

/** A calendar date: day, short month name in the shown language, year ("5 Jan 2027"). */
export function formatDate(date: Date, lang: Language = language.get()): string {
  let format = dateFormats.get(lang);
  if (!format) {
    format = new Intl.DateTimeFormat(intlTag(lang), {
      numberingSystem: 'latn',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    });
    dateFormats.set(lang, format);
  }
  return format.format(date);
}
