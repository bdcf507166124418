/**
 * One round of each puzzle against the local backend: opened and answered, up to the result
 * sheet, or for a right answer that carries the install task, up to the install task's sheet.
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

/**
 * The numbers belong together: 2 used and 8 remaining make the limit of 10, and openInstallTask
 * waits for the text "Attempts: 2 / 10". Change them along with that text.
 */
const STATUS = { used: 2, remaining: 8, limit: 10, completed: false };

/** How the backend takes the answer: right (asking for the install task or not), or wrong. */
export type Verdict = 'right' | 'right, install task' | 'wrong';

interface Round {
  routes: (verdict: Verdict) => Record<string, RouteAnswer>;
  screen: () => ReactElement;
  /** The right and a wrong answer's control, once the question is on screen. */
  right: RegExp | string;
  wrong: RegExp | string;
}

export type InstallTaskPuzzle = 'Math Quiz' | 'Find Word' | 'Emoji Spot';

const installTask = (verdict: Verdict) => verdict === 'right, install task';

const ROUNDS: Record<InstallTaskPuzzle, Round> = {
  'Math Quiz': {
    routes: (verdict) => ({
      'GET /v2/tasks/quiz/status': { status: 200, body: STATUS },
      'GET /v2/tasks/quiz/question': {
        status: 200,
        body: { token: 'q-1', question: 'What is 3 + 4?', options: [6, 7, 8, 9] },
      },
      'POST /v2/tasks/quiz/submit': {
        status: 200,
        body: {
          correct: verdict !== 'wrong',
          message: 'ok',
          token: 'r-1',
          showInstallTask: installTask(verdict),
        },
      },
    }),
    screen: () => <MathQuizScreen />,
    right: '7',
    wrong: '6',
  },
  'Find Word': {
    routes: (verdict) => ({
      'GET /v2/tasks/captcha/status': { status: 200, body: STATUS },
      'POST /v2/tasks/captcha/generate': {
        status: 200,
        body: {
          token: 'q-1',
          question: 'Which word is hidden in L E M N O?',
          options: ['LEMON', 'MANGO'],
        },
      },
      'POST /v2/tasks/captcha/submit':
        verdict === 'wrong'
          ? { status: 400, body: { error: 'Wrong answer' } }
          : {
              status: 200,
              body: { token: 'q-1', message: 'ok', showInstallTask: installTask(verdict) },
            },
    }),
    screen: () => <FindWordScreen />,
    right: 'LEMON',
    wrong: 'MANGO',
  },
  'Emoji Spot': {
    routes: (verdict) => ({
      'GET /v2/tasks/findspot/status': { status: 200, body: { data: STATUS } },
      'GET /v2/tasks/findspot': {
        status: 200,
        body: { data: { grid: ['🐶', '🐱'], gridSize: 2, answerIndex: 1, token: 'g-1' } },
      },
      'POST /v2/tasks/findspot/submit': {
        status: 200,
        body: { correct: verdict !== 'wrong', token: 'r-1', showInstallTask: installTask(verdict) },
      },
    }),
    screen: () => <EmojiSpotScreen />,
    right: /^Cell 2:/,
    wrong: /^Cell 1:/,
  },
};

/** The right answer's control of `puzzle` (enabled only while the question takes a tap). */
export function rightAnswer(puzzle: InstallTaskPuzzle) {
  return screen.getByRole('button', { name: ROUNDS[puzzle].right });
}

/** A wrong answer's control of `puzzle`. */
export function wrongAnswer(puzzle: InstallTaskPuzzle) {
  return screen.getByRole('button', { name: ROUNDS[puzzle].wrong });
}

/** The status request's path of `puzzle`. */
export function statusPath(puzzle: InstallTaskPuzzle): string {
  const line = Object.keys(ROUNDS[puzzle].routes('right')).find((l) => l.endsWith('/status'));
  return line!.replace(/^GET /, '');
}

/**
 * Opens `puzzle` (its status reads "Attempts: 2 / 10"), taps the right answer, or a wrong one
 * for a "wrong" verdict, and waits for the result sheet.
 */
export async function openResult(
  backend: { server: LocalServer; apiBase: string },
  puzzle: InstallTaskPuzzle,
  verdict: Verdict,
): Promise<void> {
  const round = ROUNDS[puzzle];
  routeRequests(backend.server, round.routes(verdict));
  renderTaskScreen(round.screen(), servicesAt(backend.apiBase));
  await findText('Attempts: 2 / 10');
  const right = () => screen.queryAllByRole('button', { name: round.right });
  await until(() => right().length > 0, 'the question');
  fireEvent.press(verdict === 'wrong' ? wrongAnswer(puzzle) : right()[0]!);
  await findText(verdict === 'wrong' ? 'Wrong Answer' : 'Correct Answer!');
}

/**
 * Opens `puzzle` (its status reads "Attempts: 2 / 10"), answers right and goes on from the
 * result to the install task's sheet.
 */
export async function openInstallTask(
  backend: { server: LocalServer; apiBase: string },
  puzzle: InstallTaskPuzzle,
): Promise<void> {
  await openResult(backend, puzzle, 'right, install task');
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await findText('- Important Task -');
}
