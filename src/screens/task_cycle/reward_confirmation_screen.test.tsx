/*
 * Tests the wait before a reward with a ten-second duration and a faked clock. The count must
 * reach zero before "Okay" appears or the back action closes the screen; until then back only
 * raises a message. The two callbacks are mocks, so each test can tell continuing from closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, View } from 'react-native';

import { MessageBarOutlet } from '@/widgets/message_bar';
import { PaperProvider } from '@/widgets/paper';

import { RewardConfirmationScreen } from './reward_confirmation_screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the clock in one-second steps, each in its own act, so the screen renders between ticks as
 * it would in real time. A part of a second counts as a whole step: 2500 would advance 3000.
 */
function advance(ms: number) {
  for (let left = ms; left > 0; left -= 1000) act(() => jest.advanceTimersByTime(1000));
}

function back() {
  // Sends the event that React Native emits for the Android back button.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

function open() {
  const onContinue = jest.fn();
  const onClose = jest.fn();
  const view = render(
    <PaperProvider>
      {/* Inside its task screen, as in the app; the message bar outlet sits at the root. */}
      <View>
        <RewardConfirmationScreen
          title="🎉 Great job!"
          subtitle="Get ready for the next challenge."
          duration={10_000}
          onContinue={onContinue}
          onClose={onClose}
        />
      </View>
      <MessageBarOutlet />
    </PaperProvider>,
  );
  return { onContinue, onClose, ...view };
}

describe('RewardConfirmationScreen', () => {
  it('counts 10 down to 1 without a button, then offers "Okay"', () => {
    const { onContinue } = open();
    // A modal layer of its own, named by its title, as a sheet is.
    const layer = screen.getByLabelText('🎉 Great job!');
    expect(layer.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    expect(screen.getByText('🎉 Great job!')).toBeOnTheScreen();
    expect(screen.getByText('Get ready for the next challenge.')).toBeOnTheScreen();
    // Each pass checks the count and then lets one second go by, so the step after n = 1 brings it
    // to 0.
    for (let n = 10; n >= 1; n--) {
      expect(screen.getByText(`⏳ Please wait ${n} seconds...`)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Okay' })).toBeNull();
      advance(1000);
    }
    expect(screen.getByText('Next questions are ready!')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it('refuses the back action while waiting, with the one-second message bar', () => {
    const { onClose, onContinue } = open();
    // Five of the ten seconds are left, so the back action must be refused.
    advance(5000);
    back();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('⏳ Please wait for the countdown to finish.')).toBeOnTheScreen();
    // The bar lasts one second, so it has gone after two.
    advance(2000);
    expect(screen.queryByText('⏳ Please wait for the countdown to finish.')).toBeNull();
    // 5 + 2 + 3 seconds complete the wait, and the same back action now closes the screen.
    advance(3000);
    back();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Leaving by back must not count as "Okay", which is the way to the claim.
    expect(onContinue).not.toHaveBeenCalled();
  });

  it('refuses the back action with one second left, and closes the screen once the wait is over', () => {
    const { onClose, onContinue } = open();
    // Nine ticks leave the count at 1, the last value at which back is still refused.
    advance(9000);
    expect(screen.getByText('⏳ Please wait 1 seconds...')).toBeOnTheScreen();
    back();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('⏳ Please wait for the countdown to finish.')).toBeOnTheScreen();
    advance(1000);
    expect(screen.getByText('Next questions are ready!')).toBeOnTheScreen();
    back();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onContinue).not.toHaveBeenCalled();
  });

  it('releases its timer when closed', () => {
    const { unmount } = open();
    advance(3000);
    unmount();
    // A countdown interval left running would survive this second and show up in the timer count.
    advance(1000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
