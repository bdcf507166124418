/*
 * Checks what assistive technology is told about the spinner.
 */
import { render, screen } from '@testing-library/react-native';

import { LoadingView } from '@/widgets/loading_view';

it('is a progress indicator named "Loading"', () => {
  render(<LoadingView />);
  // `getByRole` passes over a view not marked `accessible`.
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
});
