import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Text } from 'react-native';

import { CustomAppBar } from '@/widgets/custom_app_bar';

import { endOfFrame, statusBarStyle } from '../../test/support/status_bar';

describe('CustomAppBar', () => {
  it('shows the back arrow only with an action, and the trailing button', () => {
    const onBack = jest.fn();
    const { rerender } = render(<CustomAppBar title="Redeem" coins={5} />);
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

  it('gives light status bar icons while shown and the screen below its own style after', async () => {
    // A light screen below, and a screen with the bar opened over it and closed again.
    let close = () => {};
    function Opened() {
      const [open, setOpen] = useState(true);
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
