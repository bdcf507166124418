import { fireEvent, screen } from '@testing-library/react-native';

import { type InstallTaskPuzzle, openInstallTask } from '../../../test/support/install_task_rounds';
import {
  advance,
  answerAds,
  findText,
  taskScreenEnvironment,
  toastTexts,
  waitForLoad,
} from '../../../test/support/task_screens';

const env = taskScreenEnvironment();
const { backend } = env;

/** Opens the puzzle, answers right, and presses the install task's "Okay". */
async function reachInstallTask(name: InstallTaskPuzzle) {
  await openInstallTask(backend, name);
  fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
}

describe('the install task of each puzzle', () => {
  // The ad is closed after the given seconds; only the puzzle's own least time earns the reward.
  it.each<[InstallTaskPuzzle, number, boolean]>([
    ['Math Quiz', 29, false],
    ['Math Quiz', 30, true],
    ['Find Word', 39, false],
    ['Find Word', 40, true],
    ['Emoji Spot', 34, false],
    ['Emoji Spot', 35, true],
  ])('%s: an ad open %d s earns the reward: %s', async (name, seconds, earned) => {
    answerAds(
      env.fakes,
      () => new Promise((resolve) => setTimeout(() => resolve(true), seconds * 1000)),
    );
    await reachInstallTask(name);
    advance(seconds * 1000);
    if (earned) {
      await findText('🎉 Great job!');
      expect(toastTexts()).toEqual([]);
    } else {
      await findText('⚠️ Install App Task not completed');
      expect(screen.queryByText('🎉 Great job!')).toBeNull();
      // The reward is given up for a new question: its answer is drawn before the test ends.
      await waitForLoad();
    }
  });

  it.each<[InstallTaskPuzzle, string]>([
    ['Math Quiz', '⚠️ Ads Not Available. Please try again.'],
    ['Find Word', '⚠️ Ads Not Available. Please try again.'],
    ['Emoji Spot', 'Ads Not Available. Please try again.'],
  ])('%s: an install task whose ad cannot be shown says %p', async (name, text) => {
    answerAds(env.fakes, () => false);
    await reachInstallTask(name);
    await findText(text);
    expect(toastTexts()).toEqual([text]);
    expect(screen.queryByText('🎉 Great job!')).toBeNull();
    await waitForLoad();
  });
});
