import { fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { Text } from 'react-native';

import { CustomAppBar } from '@/widgets/custom_app_bar';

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

  it('sets light status bar icons on every draw', () => {
    const setStyle = jest.spyOn(StatusBar, 'setStyle');
    const { rerender } = render(<CustomAppBar title="Refer" coins={1} />);
    rerender(<CustomAppBar title="Refer" coins={2} />);
    expect(setStyle).toHaveBeenCalledTimes(2);
    expect(setStyle).toHaveBeenLastCalledWith('light');
  });
});
