/**
 * One round of each puzzle whose right answer carries the install task, against the local
 * backend: opened, answered right, up to the install task's sheet.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { EmojiSpotScreen } from '@/screens/emoji_spot/emoji_spot_screen';
import { FindWordScreen } from '@/screens/find_word/find_word_screen';
import { MathQuizScreen } from '@/screens/math_quiz/math_quiz_screen';

import { type LocalServer, type RouteAnswer, routeRequests } from './local_server';
import { servicesAt } from './services';
import { findText, renderTaskScreen } from './task_screens';
import { until } from './until';

const STATUS = { used: 2, remaining: 8, limit: 10, completed: false };

interface Round {
  routes: Record<string, RouteAnswer>;
  screen: () => ReactElement;
  /** The right answer's control, once the question is on screen. */
  right: RegExp | string;
}

export type InstallTaskPuzzle = 'Math Quiz' | 'Find Word' | 'Emoji Spot';

const ROUNDS: Record<InstallTaskPuzzle, Round> = {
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
    screen: () => <MathQuizScreen />,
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
    screen: () => <FindWordScreen />,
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
    screen: () => <EmojiSpotScreen />,
    right: /^Cell 2:/,
  },
};

/** The right answer's control of `puzzle` (enabled only while the question takes a tap). */
export function rightAnswer(puzzle: InstallTaskPuzzle) {
  return screen.getByRole('button', { name: ROUNDS[puzzle].right });
}

/**
 * Opens `puzzle` (its status reads "Attempts: 2 / 10"), answers right and goes on from the
 * result to the install task's sheet.
 */
export async function openInstallTask(
  backend: { server: LocalServer; apiBase: string },
  puzzle: InstallTaskPuzzle,
): Promise<void> {
  const round = ROUNDS[puzzle];
  routeRequests(backend.server, round.routes);
  renderTaskScreen(round.screen(), servicesAt(backend.apiBase));
  await findText('Attempts: 2 / 10');
  const right = () => screen.queryAllByRole('button', { name: round.right });
  await until(() => right().length > 0, 'the question');
  fireEvent.press(right()[0]!);
  await findText('Correct Answer!');
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await findText('- Important Task -');
}
