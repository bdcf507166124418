import { act } from '@testing-library/react-native';

// Captured when the module loads, before any test fakes the timers, so waiting keeps real time.
const realSetTimeout = globalThis.setTimeout;

/**
 * Lets time pass until `condition` holds: the network in real time, and the app's (faked) clock a
 * frame at a time. Each step is an act() of its own, so what it draws is drawn when it ends.
 */
export async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 800; i++) {
    if (condition()) return;
    await act(async () => {
      await new Promise<void>((resolve) => realSetTimeout(resolve, 5));
      await jest.advanceTimersByTimeAsync(16);
    });
  }
  throw new Error(`timed out waiting for ${what}`);
}
