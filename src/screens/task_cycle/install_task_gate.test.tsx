import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { type RouteAnswer, routeRequests } from '../../../test/support/local_server';
import { servicesAt } from '../../../test/support/services';
import {
  advance,
  answerAds,
  findText,
  renderTaskScreen,
  taskScreenEnvironment,
  toastTexts,
  waitFor,
  waitForLoad,
} from '../../../test/support/task_screens';
import { CaptchaScreen } from '../captcha/captcha_screen';
import { FindSpotScreen } from '../findspot/findspot_screen';
import { QuizScreen } from '../quiz/quiz_screen';

const env = taskScreenEnvironment();
const { backend } = env;

const STATUS = { used: 2, remaining: 8, limit: 10, completed: false };

interface Puzzle {
  routes: Record<string, RouteAnswer>;
  screen: () => ReactElement;
  /** The right answer's control, once the question is on screen. */
  right: RegExp | string;
}

// Every right answer here carries the install task.
const PUZZLES: Record<string, Puzzle> = {
  'Math Quiz': {
    routes: {
      'GET /v2/tasks/quiz/status': { status: 200, body: STATUS },
      'GET /v2/tasks/quiz/question': {
        status: 200,
        body: { token: 'q-1', question: 'What is 3 + 4?', options: [6, 7, 8, 9] },
      },
      'POST /v2/tasks/quiz/submit': {
        status: 200,
        body: { correct: true, message: 'ok', token: 'r-1', showInstallTask: true },
      },
    },
    screen: () => <QuizScreen />,
    right: '7',
  },
  'Find Word': {
    routes: {
      'GET /v2/tasks/captcha/status': { status: 200, body: STATUS },
      'POST /v2/tasks/captcha/generate': {
        status: 200,
        body: { token: 'q-1', question: 'Which word is hidden in L E M N O?', options: ['LEMON'] },
      },
      'POST /v2/tasks/captcha/submit': {
        status: 200,
        body: { token: 'q-1', message: 'ok', showInstallTask: true },
      },
    },
    screen: () => <CaptchaScreen />,
    right: 'LEMON',
  },
  'Emoji Spot': {
    routes: {
      'GET /v2/tasks/findspot/status': { status: 200, body: { data: STATUS } },
      'GET /v2/tasks/findspot': {
        status: 200,
        body: { data: { grid: ['🐶', '🐱'], gridSize: 2, answerIndex: 1, token: 'g-1' } },
      },
      'POST /v2/tasks/findspot/submit': {
        status: 200,
        body: { correct: true, token: 'r-1', showInstallTask: true },
      },
    },
    screen: () => <FindSpotScreen />,
    right: /^Cell 2:/,
  },
};

/** Opens the puzzle, answers right, and presses the install task's "Okay". */
async function reachInstallTask(name: string) {
  const puzzle = PUZZLES[name]!;
  routeRequests(backend.server, puzzle.routes);
  renderTaskScreen(puzzle.screen(), servicesAt(backend.apiBase));
  await findText('Attempts: 2 / 10');
  await waitFor(
    () => screen.queryAllByRole('button', { name: puzzle.right }).length > 0,
    'question',
  );
  fireEvent.press(screen.getByRole('button', { name: puzzle.right }));
  await findText('Correct Answer!');
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await findText('- Important Task -');
  fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
}

describe('the install task of each puzzle', () => {
  // The ad is closed after the given seconds; only the puzzle's own least time earns the reward.
  it.each([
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

  it.each([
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
