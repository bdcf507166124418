/**
 * The shape of a UPI ID, shared by the app's binding sheet and the stand-in backend: one or more
 * ASCII letters, digits, "_", "." or "-", the at sign, then one or more of the same. Tested
 * against the whole text, after the blanks around it are removed.
 *
 * Plain TypeScript without imports, so the backend can use the same file.
 */
export const UPI_ID_PATTERN = /^[\w.-]+@[\w.-]+$/;

export function isValidUpiId(text: string): boolean {
  return UPI_ID_PATTERN.test(text);
}
