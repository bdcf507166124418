import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { type RouteAnswer, routeRequests } from '../../../test/support/local_server';
import { servicesAt } from '../../../test/support/services';
import {
  findText,
  renderTaskScreen,
  taskScreenEnvironment,
  waitFor,
} from '../../../test/support/task_screens';
import { CaptchaScreen } from '../captcha/captcha_screen';
import { FindSpotScreen } from '../findspot/findspot_screen';
import { QuizScreen } from '../quiz/quiz_screen';

const env = taskScreenEnvironment();
const { backend } = env;

const STATUS = { used: 1, remaining: 9, limit: 10, completed: false };

interface Puzzle {
  routes: Record<string, RouteAnswer>;
  screen: ReactElement;
  /** The right answer's button. */
  answer: string | RegExp;
}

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
        body: { correct: true, token: 'r-1', showInstallTask: true },
      },
    },
    screen: <QuizScreen />,
    answer: '7',
  },
  'Find Word': {
    routes: {
      'GET /v2/tasks/captcha/status': { status: 200, body: STATUS },
      'POST /v2/tasks/captcha/generate': {
        status: 200,
        body: { token: 'q-1', question: 'Which word is hidden in L E M N O?', options: ['LEMON'] },
      },
      'POST /v2/tasks/captcha/submit': { status: 200, body: { showInstallTask: true } },
    },
    screen: <CaptchaScreen />,
    answer: 'LEMON',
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
    screen: <FindSpotScreen />,
    answer: /^Cell 2:/,
  },
};

describe('the install-task sheet', () => {
  it.each([
    ['Math Quiz', 'Install the app shown and open it for at least 30 seconds.'],
    ['Find Word', 'Install the app shown and open it for at least 40 seconds.'],
    ['Emoji Spot', 'Install the app shown and open it for at least 35 seconds.'],
  ])('in %s asks for the time that puzzle needs', async (name, instruction) => {
    const puzzle = PUZZLES[name]!;
    routeRequests(backend.server, puzzle.routes);
    renderTaskScreen(puzzle.screen, servicesAt(backend.apiBase));
    const answer = () => screen.queryAllByRole('button', { name: puzzle.answer });
    await waitFor(() => answer().length === 1, 'the puzzle');
    fireEvent.press(answer()[0]!);
    await findText('Correct Answer!');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await findText('- Important Task -');
    expect(screen.getByText(instruction)).toBeOnTheScreen();
    expect(screen.queryAllByText(/open it for at least/)).toHaveLength(1);
  });
});
