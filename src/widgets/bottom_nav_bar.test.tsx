/*
 * Renders the bar through the main screen's MainNavBar and checks which tab a tap reports, which
 * tab is marked selected and how the labels are coloured. The current tab is passed in as a prop,
 * so selection is changed here by rerendering with another tab.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MainNavBar, type TabName } from '@/screens/main_tabs';

/** The bar as the main screen draws it. */
function bar(current: TabName, onTap: (tab: TabName) => void = () => {}) {
  return <MainNavBar current={current} onTap={onTap} />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BottomNavBar', () => {
  it.each([
    ['Home', 'home'],
    ['Redeem', 'redeem'],
    ['Profile', 'profile'],
  ])('a tap on %s reports the %s tab', (name, tab) => {
    const onTap = jest.fn();
    render(bar('home', onTap));
    fireEvent.press(screen.getByRole('tab', { name }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith(tab);
  });

  it('takes a tap on the label as a tap on the item', () => {
    const onTap = jest.fn();
    render(bar('home', onTap));
    fireEvent.press(screen.getByText('Profile'));
    expect(onTap).toHaveBeenCalledWith('profile');
  });

  it('marks the selected tab and colours its label once the animation has run', () => {
    const { rerender } = render(bar('home'));
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Redeem', selected: false })).toBeOnTheScreen();

    rerender(bar('redeem'));
    // 250 is the bar's animation time; the extra 50 ms leaves room for the last frame, and act
    // applies the updates before the colours are read.
    act(() => jest.advanceTimersByTime(250 + 50));
    expect(screen.getByRole('tab', { name: 'Redeem', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Home', selected: false })).toBeOnTheScreen();
    // The animated colour is read back as an interpolated rgba string, so it is compared in that
    // form.
    expect(screen.getByText('Redeem')).toHaveStyle({ color: 'rgba(255, 92, 138, 1)' });
    expect(screen.getByText('Profile')).toHaveStyle({ color: 'rgba(158, 158, 158, 1)' });
  });
});
