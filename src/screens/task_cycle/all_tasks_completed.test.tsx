/*
 * Checks the end-of-day countdown under a faked clock, first for the text on opening, then across
 * ticks, midnight and a changed clock. The formatter is tested apart with plain spans.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AllTasksCompleted, formatDuration } from './all_tasks_completed';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A local time of 19 December 2026. */
const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 11, 19, h, m, s, ms);

describe('AllTasksCompleted', () => {
  // Fractions are dropped and negatives clamped: 22:58:30.250 leaves 1 h 1 min 28.75 s, shown as
  // 01:01:28, while 23:59:59.900 is 900 ms past the target and shows zero.
  it.each([
    ['22:58:30.250', at(22, 58, 30, 250), '01:01:28'],
    ['00:00:00.000', at(0, 0, 0), '23:59:59'],
    ['00:00:01.500', at(0, 0, 1, 500), '23:59:57'],
    ['23:59:59.000', at(23, 59, 59), '00:00:00'],
    ['23:59:59.900', at(23, 59, 59, 900), '00:00:00'],
  ])('opened at %s shows %s', (_label, now, text) => {
    // Set before rendering, since the first value is computed during the first render, not at a
    // tick.
    jest.setSystemTime(now);
    render(<AllTasksCompleted />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Round complete!')).toBeOnTheScreen();
    expect(screen.getByText('Next challenge awaits tomorrow!')).toBeOnTheScreen();
    expect(screen.getByText('Next at round start midnight!')).toBeOnTheScreen();
  });

  it('follows the clock every second, stays at zero until midnight, then counts the new day', () => {
    jest.setSystemTime(at(23, 59, 57));
    const { unmount } = render(<AllTasksCompleted />);
    expect(screen.getByText('00:00:02')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('00:00:01')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000)); // 23:59:59: zero from here to midnight
    expect(screen.getByText('00:00:00')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000)); // 00:00:00 of the next day
    expect(screen.getByText('23:59:59')).toBeOnTheScreen();
    // A clock set forward shows at the next tick.
    jest.setSystemTime(at(12, 0, 0));
    act(() => jest.advanceTimersByTime(1000));
    // One second after noon 11:59:58 is left; the pattern accepts 11:59:57 as well.
    expect(screen.getByText(/^11:59:5[78]$/)).toBeOnTheScreen();
    unmount();
    // An interval that outlived the unmount would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('formatDuration', () => {
  // 59,999 ms stays at 59 seconds because the fraction is cut, not rounded. Padding only fills up
  // to two digits, so 100 hours keeps all three.
  it.each([
    [0, '00:00:00'],
    [59_999, '00:00:59'],
    [3_600_000, '01:00:00'],
    [(23 * 3600 + 59 * 60 + 59) * 1000, '23:59:59'],
    [100 * 3600 * 1000, '100:00:00'],
  ])('%d ms is %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
