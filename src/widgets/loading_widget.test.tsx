/*
 * Renders the indicator with its default props and finds it by role and name.
 */
import { render, screen } from '@testing-library/react-native';

import { LoadingWidget } from '@/widgets/loading_widget';

it('is a progress indicator named "Loading"', () => {
  render(<LoadingWidget />);
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
});
