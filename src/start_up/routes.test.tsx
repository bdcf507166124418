/*
 * Checks that `namedPage` returns the right component for each known name and the not-found page
 * for anything else.
 */
import { render, screen } from '@testing-library/react-native';

import { EarningHistoryTab } from '@/screens/history/earning_history_tab';
import { HistoryScreen } from '@/screens/history/history_screen';
import { RedeemHistoryTab } from '@/screens/history/redeem_history_tab';
import { RedeemScreen } from '@/screens/redeem/redeem_screen';

import { namedPage, PageNotFound } from './routes';

describe('namedPage', () => {
  it.each([
    ['/redeem', RedeemScreen],
    ['/redeem/history', RedeemHistoryTab],
    ['/earning/history', EarningHistoryTab],
    ['/history', HistoryScreen],
  ])('opens %s', (name, page) => {
    expect(namedPage(name)).toBe(page);
  });

  // The first two show that neither a trailing slash nor letter case is forgiven. `toString`
  // exists on every plain object's prototype, so a bare `table[name]` lookup would return a
  // function instead of the not-found page.
  it.each(['/redeem/', '/Redeem', '', '/', 'toString', '/unknown'])(
    'opens the not-found page for %j',
    (name) => {
      const Page = namedPage(name);
      expect(Page).toBe(PageNotFound);
      render(<Page />);
      expect(screen.getByText('404 - Page not found')).toBeOnTheScreen();
    },
  );
});
