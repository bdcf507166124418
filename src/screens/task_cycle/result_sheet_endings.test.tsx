import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CaptchaScreen } from '@/screens/captcha/captcha_screen';
import { FindSpotScreen } from '@/screens/findspot/findspot_screen';
import { QuizScreen } from '@/screens/quiz/quiz_screen';

import { type RouteAnswer, routeRequests } from '../../../test/support/local_server';
import { servicesAt } from '../../../test/support/services';
import { back, drag } from '../../../test/support/sheet_gestures';
import {
  adShows,
  advance,
  findText,
  renderTaskScreen,
  requestLines,
  taskScreenEnvironment,
  toastTexts,
  waitForLoad,
  waitForRequests,
} from '../../../test/support/task_screens';
import { until } from '../../../test/support/until';

const env = taskScreenEnvironment();
const { backend } = env;

const STATUS = { used: 3, remaining: 7, limit: 10, completed: false };

type Puzzle = 'Math Quiz' | 'Find Word' | 'Emoji Spot';

interface Round {
  routes: (correct: boolean) => Record<string, RouteAnswer>;
  screen: () => ReactElement;
  status: string;
  right: RegExp | string;
  wrong: RegExp | string;
}

/** Each puzzle's question with one right and one wrong option; no install task is asked for. */
const ROUNDS: Record<Puzzle, Round> = {
  'Math Quiz': {
    routes: (correct) => ({
      'GET /v2/tasks/quiz/status': { status: 200, body: STATUS },
      'GET /v2/tasks/quiz/question': {
        status: 200,
        body: { token: 'q-1', question: 'What is 3 + 4?', options: [6, 7, 8, 9] },
      },
      'POST /v2/tasks/quiz/submit': {
        status: 200,
        body: { correct, message: 'ok', token: 'r-1' },
      },
    }),
    screen: () => <QuizScreen />,
    status: '/v2/tasks/quiz/status',
    right: '7',
    wrong: '6',
  },
  'Find Word': {
    routes: (correct) => ({
      'GET /v2/tasks/captcha/status': { status: 200, body: STATUS },
      'POST /v2/tasks/captcha/generate': {
        status: 200,
        body: {
          token: 'q-1',
          question: 'Which word is hidden in L E M N O?',
          options: ['LEMON', 'MANGO'],
        },
      },
      'POST /v2/tasks/captcha/submit': correct
        ? { status: 200, body: { token: 'q-1', message: 'ok' } }
        : { status: 400, body: { error: 'Wrong answer' } },
    }),
    screen: () => <CaptchaScreen />,
    status: '/v2/tasks/captcha/status',
    right: 'LEMON',
    wrong: 'MANGO',
  },
  'Emoji Spot': {
    routes: (correct) => ({
      'GET /v2/tasks/findspot/status': { status: 200, body: { data: STATUS } },
      'GET /v2/tasks/findspot': {
        status: 200,
        body: { data: { grid: ['🐶', '🐱'], gridSize: 2, answerIndex: 1, token: 'g-1' } },
      },
      'POST /v2/tasks/findspot/submit': { status: 200, body: { correct, token: 'r-1' } },
    }),
    screen: () => <FindSpotScreen />,
    status: '/v2/tasks/findspot/status',
    right: /^Cell 2:/,
    wrong: /^Cell 1:/,
  },
};

const option = (name: RegExp | string) => screen.getByRole('button', { name });

/** Opens `puzzle`, taps the right or the wrong option and waits for the result sheet. */
async function answer(puzzle: Puzzle, correct: boolean): Promise<Round> {
  const round = ROUNDS[puzzle];
  routeRequests(backend.server, round.routes(correct));
  renderTaskScreen(round.screen(), servicesAt(backend.apiBase));
  await findText('Attempts: 3 / 10');
  await until(() => screen.queryAllByRole('button', { name: round.right }).length > 0, 'options');
  fireEvent.press(option(correct ? round.right : round.wrong));
  await findText(correct ? 'Correct Answer!' : 'Wrong Answer');
  return round;
}

const PUZZLES: Puzzle[] = ['Math Quiz', 'Find Word', 'Emoji Spot'];
const CLOSINGS: [string, (title: string) => void][] = [
  ['the back action', () => back()],
  ['a drag down', (title) => drag(title, 300)],
];
const cases = PUZZLES.flatMap((name) =>
  CLOSINGS.map(([how, close]) => [name, how, close] as const),
);

describe('the result sheet closed without its button', () => {
  it.each(cases)(
    '%s: after a right answer, closed by %s, the next question loads without a reward',
    async (name, _how, close) => {
      const round = await answer(name, true);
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
      expect(lines).toHaveLength(2);
      expect(lines[0]).toBe(`GET ${round.status}`);
      expect(toastTexts()).toEqual([]);
      expect(option(round.right)).toBeEnabled();
    },
  );

  // As "Try Again" does: Math Quiz pauses ten seconds, the other two load a new question.
  it.each(cases)(
    '%s: after a wrong answer, closed by %s, goes on as "Try Again" would',
    async (name, _how, close) => {
      const round = await answer(name, false);
      const before = backend.server.requests.length;
      close('Wrong Answer');
      advance(1000);
      if (name === 'Math Quiz') {
        await findText(/^Next in \d+ s$/);
        expect(backend.server.requests.length).toBe(before);
        advance(10_000);
      }
      await waitForRequests(backend.server, before + 2);
      await waitForLoad();
      expect(screen.queryByText('Wrong Answer')).toBeNull();
      expect(requestLines(backend.server).slice(before)[0]).toBe(`GET ${round.status}`);
      expect(adShows(env.fakes)).toBe(0);
      expect(option(round.wrong)).toBeEnabled();
    },
  );
});
