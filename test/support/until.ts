import { act } from '@testing-library/react-native';

// Captured when the module loads, before any test fakes the timers, so waiting keeps real time.
const realSetTimeout = globalThis.setTimeout;

export interface UntilOptions {
  /**
   * Also moves the faked clock a frame (16 ms) at each step, for screens whose countdowns and
   * animations run on the test's fake timers. Without it the faked clock stands still.
   */
  frames?: boolean;
}

/**
 * Lets real time pass (a local server or socket answers in real time) until `condition` holds;
 * fails after about five seconds of steps. Each step is an act() of its own, so what it draws is
 * drawn when it ends. (Named apart from Testing Library's `waitFor`, which polls on timers that
 * a test may have faked.)
 */
export async function until(
  condition: () => boolean,
  what: string,
  { frames = false }: UntilOptions = {},
): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    if (condition()) return;
    await act(async () => {
      await new Promise<void>((resolve) => realSetTimeout(resolve, 5));
      if (frames) await jest.advanceTimersByTimeAsync(16);
    });
  }
  throw new Error(`timed out waiting for ${what}`);
}
