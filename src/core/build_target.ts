/** Whether this is the browser build (see build_target.web.ts): false in the Android app. */
export function isBrowserBuild(): boolean {
  return false;
}
