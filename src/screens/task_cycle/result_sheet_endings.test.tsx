/*
 * Closes the result sheet by the back action or a drag, for each puzzle and both verdicts. After a
 * right answer this gives up the reward and loads the next question; after a wrong one it goes on
 * as the button would. Requests recorded after the closing show which path ran.
 */
import { screen } from '@testing-library/react-native';

import {
  type InstallTaskPuzzle as Puzzle,
  openResult,
  rightAnswer,
  statusPath,
  wrongAnswer,
} from '../../../test/support/install_task_rounds';
import { back, drag } from '../../../test/support/sheet_gestures';
import {
  adShows,
  advance,
  findText,
  requestLines,
  taskScreenEnvironment,
  toastTexts,
  waitForLoad,
  waitForRequests,
} from '../../../test/support/task_screens';

const env = taskScreenEnvironment();
const { backend } = env;

const PUZZLES: Puzzle[] = ['Math Quiz', 'Find Word', 'Emoji Spot'];
/**
 * The drag finds its sheet by title, which differs with the verdict, so the title is passed in;
 * the back action needs none.
 */
const CLOSINGS: [string, (title: string) => void][] = [
  ['the back action', () => back()],
  ['a drag down', (title) => drag(title, 300)],
];
/**
 * Three puzzles times two closings give six cases, run once for each verdict.
 */
const cases = PUZZLES.flatMap((name) =>
  CLOSINGS.map(([how, close]) => [name, how, close] as const),
);

describe('the result sheet closed without its button', () => {
  it.each(cases)(
    '%s: after a right answer, closed by %s, the next question loads without a reward',
    async (name, _how, close) => {
      await openResult(backend, name, 'right');
      // Taken with the sheet already open, so opening and answering are not counted.
      const before = backend.server.requests.length;
      close('Correct Answer!');
      advance(1000); // the sheet's slide out
      await waitForRequests(backend.server, before + 2);
      await waitForLoad();
      expect(screen.queryByText('Correct Answer!')).toBeNull();
      // No ad, no confirmation, no claim: its status and a new question only.
      expect(adShows(env.fakes)).toBe(0);
      expect(screen.queryByText('🎉 Great job!')).toBeNull();
      const lines = requestLines(backend.server).slice(before);
      // A claim or a second load would make the list longer than the status and the question.
      expect(lines).toHaveLength(2);
      expect(lines[0]).toBe(`GET ${statusPath(name)}`);
      expect(toastTexts()).toEqual([]);
      expect(rightAnswer(name)).toBeEnabled();
    },
  );

  // As "Try Again" does: Math Quiz pauses ten seconds, the other two load a new question.
  it.each(cases)(
    '%s: after a wrong answer, closed by %s, goes on as "Try Again" would',
    async (name, _how, close) => {
      await openResult(backend, name, 'wrong');
      const before = backend.server.requests.length;
      close('Wrong Answer');
      advance(1000);
      if (name === 'Math Quiz') {
        // The pattern takes any number, since part of the pause may have run while the sheet slid
        // out.
        await findText(/^Next in \d+ s$/);
        // Nothing may be requested during the pause; the load starts only after the ten seconds
        // advanced below.
        expect(backend.server.requests.length).toBe(before);
        advance(10_000);
      }
      await waitForRequests(backend.server, before + 2);
      await waitForLoad();
      expect(screen.queryByText('Wrong Answer')).toBeNull();
      expect(requestLines(backend.server).slice(before)[0]).toBe(`GET ${statusPath(name)}`);
      expect(adShows(env.fakes)).toBe(0);
      expect(wrongAnswer(name)).toBeEnabled();
    },
  );
});
