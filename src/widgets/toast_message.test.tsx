/*
 * Drives the toast calls and the outlet together on fake timers, checking what is on screen as the
 * clock moves. A toast shown at 0 starts its fade at 3000 ms and is removed at 3300 ms, so the
 * advances land just before or after those two moments. The current toast is module state shared
 * by the tests, so a mounted outlet has to detach before the next test starts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated, Text, View } from 'react-native';

import { installToolkitErrorHook } from '@/core/error_hooks';
import { ToastMessage, ToastOutlet } from '@/widgets/toast_message';

import { installFakePlatform } from '../../test/support/fakes';

function advance(ms: number) {
  // The timers set state in the outlet, so they run inside act to have the re-render done before
  // the next assertion.
  act(() => jest.advanceTimersByTime(ms));
}

/** The messages of the toasts on screen. */
function toastTexts(): string[] {
  // Reads the label, which carries the message; with no toast the query gives an empty list
  // instead of throwing.
  return screen.queryAllByRole('alert').map((toast) => String(toast.props.accessibilityLabel));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastMessage', () => {
  // The two methods are passed detached from their object, which works because neither uses
  // `this`.
  it.each([
    ['success', ToastMessage.success, '#43A047'],
    ['error', ToastMessage.error, '#E53935'],
  ] as const)('%s: shows in its colour and is removed after 3.3 s', (_, show, color) => {
    render(<ToastOutlet />);
    act(() => show('Welcome back, Asha!'));

    expect(screen.getByRole('alert', { name: 'Welcome back, Asha!' })).toHaveStyle({
      backgroundColor: color,
    });
    advance(3000);
    expect(screen.getByRole('alert')).toBeOnTheScreen(); // fading out
    advance(400);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("shows only the second of two toasts 100 ms apart, and the first one's timer does nothing", () => {
    render(<ToastOutlet />);
    act(() => ToastMessage.success('first'));
    advance(100);
    act(() => ToastMessage.error('second'));

    expect(toastTexts()).toEqual(['second']);
    // Now at 3350 ms: the first toast would have gone at 3300, the second, shown at 100, goes at
    // 3400.
    advance(3250); // past the moment the first toast would have gone
    expect(toastTexts()).toEqual(['second']);
    advance(100); // the second one's own 3.3 s
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lets a toast asked for while the previous one fades out stay its full 3 s', () => {
    render(<ToastOutlet />);
    act(() => ToastMessage.success('old'));
    // 100 ms into the old toast's fade, whose removal was due at 3300 ms.
    advance(3100);
    act(() => ToastMessage.success('new'));

    expect(toastTexts()).toEqual(['new']);
    advance(2950);
    expect(toastTexts()).toEqual(['new']);
    advance(400);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the toast when the screen that asked for it goes away', () => {
    function SignInScreen() {
      // A passive effect, so it runs after the outlet's layout effect has attached, although the
      // outlet comes later in the tree.
      useEffect(() => ToastMessage.success('Welcome back, Asha!'), []);
      return <Text>Sign in</Text>;
    }
    const app = (signedIn: boolean) => (
      <View>
        {signedIn ? <Text>Home</Text> : <SignInScreen />}
        <ToastOutlet />
      </View>
    );
    const { rerender } = render(app(false));
    rerender(app(true));

    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.getByRole('alert', { name: 'Welcome back, Asha!' })).toBeOnTheScreen();
    advance(3400);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The age limit is exclusive: at 2900 ms the waiting toast is still drawn, at exactly 3000 ms it
  // is dropped.
  it.each([
    ['draws', 2900, ['Login failed']],
    ['drops', 3000, []],
  ])(
    '%s a toast asked for while no outlet was mounted, %i ms before one mounts',
    (_what, wait, shown) => {
      ToastMessage.error('Login failed');
      advance(wait);
      render(<ToastOutlet />);
      expect(toastTexts()).toEqual(shown);
    },
  );

  it('records a failure of the closing step as non-fatal', () => {
    const { crashReporting } = installFakePlatform();
    installToolkitErrorHook(crashReporting);
    render(<ToastOutlet />);
    act(() => ToastMessage.error('boom'));
    const failure = new Error('animation failed');
    // Replaced only after the entry animation has started, so the throw comes from the fade-out
    // inside the timer's try block.
    jest.spyOn(Animated, 'timing').mockImplementation(() => {
      throw failure;
    });

    advance(3000);
    jest.restoreAllMocks();
    expect(crashReporting.records).toEqual([{ error: failure, fatal: false }]);
  });

  it('releases its timers when the outlet is unmounted', () => {
    const { unmount } = render(<ToastOutlet />);
    act(() => ToastMessage.success('bye'));
    unmount();
    advance(16); // the native animation stand-in reports its end on a timer of its own
    expect(jest.getTimerCount()).toBe(0);
    // With no outlet left the next toast is dropped quietly.
    expect(() => ToastMessage.success('later')).not.toThrow();
  });
});
