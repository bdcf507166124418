/**
 * Runs `body` as a release build would: `__DEV__` false (the bundler writes false in its place
 * there; tests run with the global true). Restored afterwards, also when `body` fails.
 */
export function asReleaseBuild<T>(body: () => T): T {
  const g = globalThis as { __DEV__?: boolean };
  const before = g.__DEV__;
  g.__DEV__ = false;
  try {
    const result = body();
    if (result instanceof Promise) {
      return result.finally(() => {
        g.__DEV__ = before;
      }) as T;
    }
    g.__DEV__ = before;
    return result;
  } catch (error) {
    g.__DEV__ = before;
    throw error;
  }
}
