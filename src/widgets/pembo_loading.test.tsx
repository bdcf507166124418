/*
 * Steps PemboLoading through its blink cycle with fake timers and a fixed random source, telling
 * open eyes from closed by the image's source prop, and checks that unmounting leaves no timer
 * behind.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PemboLoading } from '@/widgets/pembo_loading';

// Under Jest every image is the same stand-in; tell the two pictures apart.
jest.mock('../../assets/images/pembo_eye_open.png', () => 'eyes-open');
jest.mock('../../assets/images/pembo_eye_closed.png', () => 'eyes-closed');

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function eyes(): string {
  return screen.getByLabelText('Loading').props.source;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PemboLoading', () => {
  // The pause is 150 plus the floor of random times 1500: 0.5 gives 150 + 750 = 900, and 0.99999
  // gives 150 + 1499 = 1649.
  it.each([
    [0, 150],
    [0.5, 900],
    [0.99999, 1649],
  ])('with random %p blinks after %p ms for 200 ms, then again', (value, pause) => {
    render(<PemboLoading size={120} random={() => value} />);

    expect(screen.getByLabelText('Loading')).toHaveStyle({ width: 120 });
    advance(pause - 1);
    expect(eyes()).toBe('eyes-open');
    advance(1);
    expect(eyes()).toBe('eyes-closed');
    advance(199);
    expect(eyes()).toBe('eyes-closed');
    advance(1);
    expect(eyes()).toBe('eyes-open');
    advance(pause);
    expect(eyes()).toBe('eyes-closed');
  });

  it('stops blinking and bobbing when removed while its eyes are closed', () => {
    const errors = jest.spyOn(console, 'error');
    const { unmount } = render(<PemboLoading size={120} random={() => 0} />);
    advance(150);
    expect(eyes()).toBe('eyes-closed');

    unmount();
    advance(16); // the native animation stand-in reports its end on a timer of its own
    // Unmounting in the closed phase leaves the timer that reopens the eyes pending unless the
    // effect's cleanup clears it; a leftover would be counted here.
    expect(jest.getTimerCount()).toBe(0);
    advance(10_000);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
