/** Longest display name taken at sign-in, in characters. */
export const MAX_NAME_LENGTH = 100;
/** Longest e-mail address (RFC 5321's path limit less its angle brackets). */
const MAX_EMAIL_LENGTH = 254;
/** Longest local part of an e-mail address, and longest label of a domain. */
const MAX_LOCAL_PART = 64;
const MAX_LABEL = 63;
/** Longest profile picture address kept. */
export const MAX_PICTURE_LENGTH = 2048;
/** Combining marks (and joiners, variation selectors) allowed after one base character. */
export const MAX_MARKS_PER_BASE = 4;

/**
 * What cannot be seen, or draws as a blank: controls, format characters (zero-width, bidirectional,
 * tags, interlinear annotation, musical beams, the Mongolian vowel separator), lone surrogates,
 * line and paragraph separators, every default-ignorable code point (the Hangul fillers, the
 * combining grapheme joiner, the invisible Khmer vowels, variation selectors) and the blank
 * braille pattern.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\u2800]/u;

/**
 * The invisible characters a name may still hold, each attached to the character before it:
 * zero-width non-joiner and joiner (emoji sequences, Persian and Indic scripts), the variation
 * selectors 1-16 (emoji and text presentation) and the Mongolian free variation selectors.
 */
const ATTACHED_INVISIBLE = /[\u200C\u200D\uFE00-\uFE0F\u180B-\u180D\u180F]/u;

/** The flags of England, Scotland and Wales: the emoji tag sequences in use. */
const FLAG_TAG_SEQUENCES =
  /\u{1F3F4}\u{E0067}\u{E0062}(?:\u{E0065}\u{E006E}\u{E0067}|\u{E0073}\u{E0063}\u{E0074}|\u{E0077}\u{E006C}\u{E0073})\u{E007F}/gu;

const MARK = /\p{M}/u;

/** Why a display name cannot be shown as it is, or null when it can. */
function nameFault(name: string): string | null {
  // A flag keeps its tags; anywhere else a tag character is hidden text.
  const text = name.replace(FLAG_TAG_SEQUENCES, '\u{1F3F4}');
  let attached = MAX_MARKS_PER_BASE; // nothing may attach before the first character
  for (const char of text) {
    const allowedInvisible = ATTACHED_INVISIBLE.test(char);
    if (!allowedInvisible && INVISIBLE.test(char)) {
      return 'The name contains a character that is not allowed';
    }
    if (!allowedInvisible && !MARK.test(char)) {
      attached = 0;
    } else if ((attached += 1) > MAX_MARKS_PER_BASE) {
      return 'The name contains too many combining marks in a row';
    }
  }
  return null;
}

/** RFC 5322's atom characters, with letters and digits of every script (internationalised mail). */
const LOCAL_PART = /^[\p{L}\p{N}!#$%&'*+/=?^_`{|}~-]+(?:\.[\p{L}\p{N}!#$%&'*+/=?^_`{|}~-]+)*$/u;
const LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?$/u;

/** Whether `email` is a plain address: local part, "@", a domain of two labels or more. */
function isPlainEmail(email: string): boolean {
  const at = email.lastIndexOf('@');
  const local = email.slice(0, at);
  const labels = email.slice(at + 1).split('.');
  return (
    at > 0 &&
    [...local].length <= MAX_LOCAL_PART &&
    LOCAL_PART.test(local) &&
    labels.length >= 2 &&
    labels.every((label) => [...label].length <= MAX_LABEL && LABEL.test(label))
  );
}

/** An e-mail address the way accounts are stored and looked up: trimmed, NFC, lower-cased. */
export function normalEmail(email: string): string {
  return email.trim().normalize('NFC').toLowerCase().normalize('NFC');
}

/** The account's e-mail and name as stored (NFC, trimmed, e-mail lower-cased), or why not. */
export function normaliseAccount(account: {
  email: string;
  name: string;
}): { email: string; name: string } | { refused: string } {
  const email = normalEmail(account.email);
  if ([...email].length > MAX_EMAIL_LENGTH) return { refused: 'The e-mail address is too long' };
  // No invisible or blank character, no combining mark (NFC has composed what it can).
  if (INVISIBLE.test(email) || /[\p{M}\p{Z}\s]/u.test(email)) {
    return { refused: 'The e-mail address contains a character that is not allowed' };
  }
  if (!isPlainEmail(email)) return { refused: 'The e-mail address is not a plain address' };
  const name = account.name.trim().normalize('NFC');
  const fault = nameFault(name);
  if (fault !== null) return { refused: fault };
  if ([...name].length > MAX_NAME_LENGTH) {
    return { refused: `The name is longer than ${MAX_NAME_LENGTH} characters` };
  }
  return { email, name: name || email.slice(0, email.indexOf('@')) };
}

/**
 * The profile picture address kept for the account: an https address of at most 2,048 printable
 * ASCII characters, with a host and without user info; anything else is dropped (""), so that the
 * sign-in still succeeds and the app shows the initial instead.
 */
export function keptPicture(picture: string): string {
  const text = picture.trim();
  if (text.length > MAX_PICTURE_LENGTH || !/^[\x21-\x7E]+$/.test(text)) return '';
  try {
    const url = new URL(text);
    const plain = url.protocol === 'https:' && url.hostname !== '';
    return plain && url.username === '' && url.password === '' ? text : '';
  } catch {
    return '';
  }
}
