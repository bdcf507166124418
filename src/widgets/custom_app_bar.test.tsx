/*
 * Renders the app bar and checks it through roles, labels and the resulting status bar style. The
 * first two cases cover the optional back arrow and trailing button, then the spoken names after a
 * language switch. The last mounts a second status bar style beneath the bar and removes the bar
 * again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Text } from 'react-native';

import { language } from '@/i18n/language';
import { CustomAppBar } from '@/widgets/custom_app_bar';

import { endOfFrame, statusBarStyle } from '../../test/support/status_bar';

describe('CustomAppBar', () => {
  it('shows the back arrow only with an action, and the trailing button', () => {
    const onBack = jest.fn();
    const { rerender } = render(<CustomAppBar title="Redeem" coins={5} />);
    // The query form returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    rerender(
      <CustomAppBar
        title="Redeem"
        coins={5}
        onBack={onBack}
        action={<Text accessibilityRole="button">History</Text>}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'History' })).toBeOnTheScreen();
    expect(screen.getByText('Redeem')).toBeOnTheScreen();
  });

  it('names the back arrow and the balance in the shown language, and follows a switch', () => {
    language.set('hi');
    render(<CustomAppBar title="रिडीम" coins={1250} onBack={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'वापस' })).toBeOnTheScreen();
    expect(screen.getByLabelText('कॉइन बैलेंस')).toHaveProp('accessibilityValue', { text: '1250' });
    // No rerender call follows: the mounted bar has to pick up the new language itself, and act
    // flushes that update before the lookups.
    act(() => language.set('en'));
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Coin balance')).toBeOnTheScreen();
  });

  it('gives light status bar icons while shown and the screen below its own style after', async () => {
    // A light screen below, and a screen with the bar opened over it and closed again.
    let close = () => {};
    function Opened() {
      const [open, setOpen] = useState(true);
      // Hands the state setter to the test, so the bar can unmount while the dark StatusBar beside
      // it stays mounted.
      close = () => setOpen(false);
      return open ? <CustomAppBar title="Refer" coins={1} /> : null;
    }
    render(
      <>
        <StatusBar style="dark" />
        <Opened />
      </>,
    );
    await endOfFrame();
    expect(statusBarStyle()).toBe('light-content');

    act(() => close());
    await endOfFrame();
    expect(statusBarStyle()).toBe('dark-content');
  });
});
