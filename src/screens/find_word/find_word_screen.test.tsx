/*
 * Drives the Find Word screen against a local HTTP backend and checks both what is drawn and which
 * requests are sent. Each test first sets the routes, then opens the screen, which loads the
 * status and a question, and then presses buttons as a user would. The backend's request log is
 * shared by the helpers, so the tests can compare bodies, order and counts. Ads are answered by
 * fakes that can also move the clock.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { type RouteAnswer, routeRequests } from '../../../test/support/local_server';
import { servicesAt } from '../../../test/support/services';
import {
  advance,
  answerAds,
  findText,
  renderTaskScreen,
  requestLines,
  taskScreenEnvironment,
  toastTexts,
  waitForLoad,
  waitForRequests,
} from '../../../test/support/task_screens';
import { FindWordScreen } from './find_word_screen';

const env = taskScreenEnvironment();
const { backend } = env;

/**
 * The used and limit values here are what the status bar draws as "Attempts: 1 / 10".
 */
const STATUS = { used: 1, remaining: 9, limit: 10, completed: false };
const QUESTION = {
  token: 'q-1',
  question: 'Which word is hidden in L E M N O?',
  options: ['LEMON', 'MANGO', 'GRAPE', 'APPLE'],
};

/**
 * The extra routes are spread last, so one with the same key replaces the default answer and the
 * other routes stay as they are.
 */
function routes(extra: Record<string, RouteAnswer> = {}) {
  routeRequests(backend.server, {
    'GET /v2/tasks/captcha/status': { status: 200, body: STATUS },
    'POST /v2/tasks/captcha/generate': { status: 200, body: QUESTION },
    // The reply's token is not the one the claim sends.
    'POST /v2/tasks/captcha/submit': { status: 200, body: { token: 'other', message: 'ok' } },
    'POST /v2/tasks/captcha/claim-reward': { status: 200, body: { reward: 10 } },
    ...extra,
  });
}

/**
 * Waiting for the question's text means that the status and generate requests have both been sent
 * before a test presses anything.
 */
async function openFindWord() {
  renderTaskScreen(<FindWordScreen />, servicesAt(backend.apiBase));
  await findText(QUESTION.question);
}

/**
 * Bodies come back as raw text, so the tests compare the exact JSON, including the order of its
 * keys.
 */
const bodiesOf = (path: string) =>
  backend.server.requests.filter((r) => r.url === path).map((r) => r.body);

describe('FindWordScreen (Find Word)', () => {
  it('takes a 200 as right and claims with the question token', async () => {
    routes();
    await openFindWord();
    expect(screen.getByText('Find Word')).toBeOnTheScreen();
    expect(screen.getByText('Attempts: 1 / 10')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'LEMON' }));
    await findText('Correct Answer!');
    expect(bodiesOf('/v2/tasks/captcha/submit')).toEqual(['{"token":"q-1","answer":"LEMON"}']);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await findText('🎉 Great job!');
    advance(10_000);
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    await findText('Next in 10 s');
    // The config's submit passes on no token from the reply, so the cycle still holds "q-1" from
    // the question when the claim is made.
    expect(bodiesOf('/v2/tasks/captcha/claim-reward')).toEqual(['{"token":"q-1"}']);
    expect(toastTexts()).toEqual(['🎉 You earned 10 coins!']);
    // The claim resets the puzzle: through the pause no tile is marked or faded.
    for (const word of ['LEMON', 'MANGO']) {
      expect(screen.getByRole('button', { name: word })).toHaveStyle({
        backgroundColor: '#FFFFFF',
        opacity: 1,
      });
    }
  });

  it('reads a 400 as wrong, and "Try Again" loads a new puzzle at once', async () => {
    routes({ 'POST /v2/tasks/captcha/submit': { status: 400, body: { error: 'Wrong answer' } } });
    await openFindWord();
    fireEvent.press(screen.getByRole('button', { name: 'MANGO' }));
    await findText('Wrong Answer');
    // The count is taken before the press, so the slice below holds just the requests that "Try
    // Again" caused.
    const before = backend.server.requests.length;
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await waitForRequests(backend.server, before + 2);
    expect(requestLines(backend.server).slice(before)).toEqual([
      'GET /v2/tasks/captcha/status',
      'POST /v2/tasks/captcha/generate',
    ]);
    // A wrong answer reloads without a pause, so no countdown may be on screen.
    expect(screen.queryByText(/Next in/)).toBeNull();
    await waitForLoad();
  });

  // The two rows sit on either side of the configured 40 seconds: 39,999 ms is too short, while
  // exactly 40,000 ms passes, so the limit itself is included.
  it.each([
    [39_999, 'fails'],
    [40_000, 'passes'],
  ])('install task: %d ms %s the 40 s threshold', async (ms, verdict) => {
    routes({
      'POST /v2/tasks/captcha/submit': { status: 200, body: { showInstallTask: true } },
    });
    // The fake ad moves the system clock by the row's time before it reports success, so the time
    // away is exact and the test doesn't really wait.
    answerAds(env.fakes, () => {
      jest.setSystemTime(Date.now() + ms);
      return true;
    });
    await openFindWord();
    fireEvent.press(screen.getByRole('button', { name: 'LEMON' }));
    await findText('Correct Answer!');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await findText('- Important Task -');
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    if (verdict === 'fails') {
      // Five requests are the status, generate and submit of the first round, then the status and
      // generate of the reload. No claim is among them, because the failed install task ends the
      // round.
      await waitForRequests(backend.server, 5);
      expect(toastTexts()).toEqual(['⚠️ Install App Task not completed']);
      await waitForLoad();
    } else {
      await findText('🎉 Great job!');
    }
  });

  it('refuses an empty option with "⚠️ Invalid attempt. Please retry." and sends nothing', async () => {
    routes({
      'POST /v2/tasks/captcha/generate': {
        status: 200,
        body: { ...QUESTION, options: ['', 'LEMON'] },
      },
    });
    await openFindWord();
    // The empty option has no visible text to search for, so its button is found by its empty
    // accessibility label.
    const empty = screen.getAllByRole('button').find((b) => b.props.accessibilityLabel === '');
    fireEvent.press(empty!);
    expect(toastTexts()).toEqual(['⚠️ Invalid attempt. Please retry.']);
    expect(bodiesOf('/v2/tasks/captcha/submit')).toEqual([]);
    // A refused tap selects nothing, so the remaining option can still be pressed.
    expect(screen.getByRole('button', { name: 'LEMON' })).toBeEnabled();
  });
});
