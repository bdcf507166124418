import { HostCallError } from '@/core/host_call_error';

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

const TEXT_FORM_PREFIX = 'Exception: ';

/** An error of the base class itself, as outside services (Google sign-in) raise them. */
function isPlainError(error: unknown): error is Error {
  return error instanceof Error && Object.getPrototypeOf(error) === Error.prototype;
}

/**
 * A failure's text as a screen shows it: the text form without its leading "Exception: ",
 * trimmed. Only the first "Exception: ", at the start, goes: the message itself (a backend's
 * "error" text) is shown as it came, even when it holds "Exception: " too.
 *
 * Only failures written for people are shown: ours, the host's and outside services' messages
 * (without their class name), a thrown text. Anything else — a body the decoder could not read,
 * a type error, a programming fault — would show an internal class name and description, and
 * reads as `fallback` instead, as does a failure with nothing to say.
 */
export function failureText(error: unknown, fallback = ''): string {
  let text: string;
  if (error instanceof AppException || typeof error === 'string') {
    text = describeError(error);
    if (text.startsWith(TEXT_FORM_PREFIX)) text = text.slice(TEXT_FORM_PREFIX.length);
  } else if (error instanceof HostCallError || isPlainError(error)) {
    text = error.message;
  } else {
    return fallback;
  }
  text = text.trim();
  return text === '' ? fallback : text;
}
