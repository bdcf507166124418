import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BottomNavBar } from '@/widgets/bottom_nav_bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BottomNavBar', () => {
  it.each([
    ['Home', 0],
    ['Redeem', 1],
    ['Profile', 2],
  ])('a tap on %s reports index %i', (name, index) => {
    const onTap = jest.fn();
    render(<BottomNavBar currentIndex={0} onTap={onTap} />);
    fireEvent.press(screen.getByRole('tab', { name }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith(index);
  });

  it('takes a tap on the label as a tap on the item', () => {
    const onTap = jest.fn();
    render(<BottomNavBar currentIndex={0} onTap={onTap} />);
    fireEvent.press(screen.getByText('Profile'));
    expect(onTap).toHaveBeenCalledWith(2);
  });

  it('marks the selected tab and colours its label once the animation has run', () => {
    const { rerender } = render(<BottomNavBar currentIndex={0} onTap={() => {}} />);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Redeem', selected: false })).toBeOnTheScreen();

    rerender(<BottomNavBar currentIndex={1} onTap={() => {}} />);
    act(() => jest.advanceTimersByTime(250 + 50));
    expect(screen.getByRole('tab', { name: 'Redeem', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Home', selected: false })).toBeOnTheScreen();
    expect(screen.getByText('Redeem')).toHaveStyle({ color: 'rgba(255, 92, 138, 1)' });
    expect(screen.getByText('Profile')).toHaveStyle({ color: 'rgba(158, 158, 158, 1)' });
  });
});
