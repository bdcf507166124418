/*
 * Takes each puzzle from a right answer to the install-task sheet and follows the ways out: an ad
 * open long enough, one closed too early, one that cannot be shown, and a sheet closed without
 * "Okay". Only the first leads to the reward; the others load a new question. The outcome is read
 * from the texts on screen, the toasts, the ad count and the requests the fake server recorded.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  type InstallTaskPuzzle,
  openInstallTask,
  rightAnswer,
} from '../../../test/support/install_task_rounds';
import { back, drag } from '../../../test/support/sheet_gestures';
import {
  adShows,
  advance,
  answerAds,
  findText,
  requestLines,
  taskScreenEnvironment,
  toastTexts,
  waitForLoad,
  waitForRequests,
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
    // Set before "Okay" is pressed, because that press starts the ad. The ad answers true after
    // the given seconds, so 29 s falls just short of Math Quiz's threshold of 30, while 30 s meets
    // it exactly.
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
    // The ad answers false, which sends the gate to its failure branch with the puzzle's own text;
    // Emoji Spot's has no warning sign.
    answerAds(env.fakes, () => false);
    await reachInstallTask(name);
    await findText(text);
    // Comparing the whole list also proves that no second toast follows.
    expect(toastTexts()).toEqual([text]);
    expect(screen.queryByText('🎉 Great job!')).toBeNull();
    await waitForLoad();
  });

  const PUZZLES: InstallTaskPuzzle[] = ['Math Quiz', 'Find Word', 'Emoji Spot'];
  // Each closing is a function because its sheet exists only once the test has opened it.
  const CLOSINGS: [string, () => void][] = [
    ['"How To Complete?"', () => fireEvent.press(screen.getByRole('button', { name: /^How To/ }))],
    ['the back action', back],
    ['a drag down', () => drag('Important Task', 300)],
  ];
  // Three puzzles times three closings give nine cases.
  it.each(PUZZLES.flatMap((name) => CLOSINGS.map(([how, close]) => [name, how, close] as const)))(
    '%s: the sheet closed by %s gives up the reward and loads a new question',
    async (name, _how, close) => {
      await openInstallTask(backend, name);
      // Counted once the sheet is open, so the slice below holds only what the closing caused.
      const before = backend.server.requests.length;
      close();
      advance(1000); // the sheet's slide out
      await waitForRequests(backend.server, before + 2);
      await waitForLoad();
      expect(screen.queryByText('- Important Task -')).toBeNull();
      expect(adShows(env.fakes)).toBe(0);
      // Its status and a new question, and no claim.
      const lines = requestLines(backend.server).slice(before);
      // Exactly two requests, the status first. The second is only required not to be a claim.
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatch(/^GET \/v2\/tasks\/\w+\/status$/);
      expect(lines.filter((line) => /claim/.test(line))).toEqual([]);
      expect(toastTexts()).toEqual([]);
      // The new question has to take taps again, not merely be drawn.
      expect(rightAnswer(name)).toBeEnabled();
    },
  );
});
