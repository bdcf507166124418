/**
 * Whole numbers written in decimal digits, shared by the app (numbers on the wire, integers sent
 * as text) and the stand-in backend (its settings and command line). Plain TypeScript without
 * imports, so that every side can use the same file.
 */

/** A whole number in decimal digits, optionally signed. */
export const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * Parses decimal integer text, optionally signed, with blanks around it allowed; null when it is
 * not one or is too large to hold exactly.
 */
export function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value;
}
