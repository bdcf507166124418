/** Whether this is the browser build: true here (build_target.ts is the Android app's). */
export function isBrowserBuild(): boolean {
  return true;
}
