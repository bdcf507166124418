/**
 * The app's own failures. Their text form is "Exception: " followed by the message, which is what
 * screens strip before showing a failure to the user.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of anything thrown: an error's own `toString()`, otherwise `String(value)`. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** A failure's text as a screen shows it: without "Exception: ", trimmed. */
export function failureText(error: unknown): string {
  return describeError(error).split('Exception: ').join('').trim();
}
