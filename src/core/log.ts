import { isDevelopmentBuild } from './config';

/**
 * Diagnostic lines go to the platform log (on Android the system log, which other tools and
 * bug reports read) as plain text. Never pass a token value here: lines say whether a token is
 * present, not what it is. Personal data and response bodies go through `logPrivate`.
 */
export function log(line: string): void {
  console.log(line);
}

/** What a release build writes in place of a private detail. */
export const HIDDEN_DETAIL = '(hidden in release builds)';

/**
 * A line that ends with personal data (an e-mail address, a name) or what a response carried (a
 * body, a backend's text, a failure's description built from one): written whole in development
 * builds, and in release builds with `HIDDEN_DETAIL` in place of `detail`, so the step is still
 * seen but nothing about the user. Nothing here goes to crash reports.
 */
export function logPrivate(line: string, detail: string): void {
  console.log(line + (isDevelopmentBuild() ? detail : HIDDEN_DETAIL));
}
