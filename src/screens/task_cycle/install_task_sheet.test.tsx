/*
 * Opens the install task of each puzzle and checks that the sheet's instruction names that
 * puzzle's own number of seconds.
 */
import { screen } from '@testing-library/react-native';

import { type InstallTaskPuzzle, openInstallTask } from '../../../test/support/install_task_rounds';
import { taskScreenEnvironment } from '../../../test/support/task_screens';

const env = taskScreenEnvironment();
const { backend } = env;

describe('the install-task sheet', () => {
  it.each<[InstallTaskPuzzle, string]>([
    ['Math Quiz', 'Install the app shown and open it for at least 30 seconds.'],
    ['Find Word', 'Install the app shown and open it for at least 40 seconds.'],
    ['Emoji Spot', 'Install the app shown and open it for at least 35 seconds.'],
  ])('in %s asks for the time that puzzle needs', async (name, instruction) => {
    await openInstallTask(backend, name);
    expect(screen.getByText(instruction)).toBeOnTheScreen();
    // The pattern leaves out the number, so a second instruction with a different time would also
    // be found and fail the test.
    expect(screen.queryAllByText(/open it for at least/)).toHaveLength(1);
  });
});
