/**
 * Diagnostic lines go to the platform log as plain text. Never pass a token value here: lines
 * say whether a token is present, not what it is.
 */
export function log(line: string): void {
  console.log(line);
}
