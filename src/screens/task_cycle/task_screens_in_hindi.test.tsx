/*
 * Runs whole puzzle screens in Hindi against a local server with canned replies, to check that
 * visible texts, screen-reader names and toasts come out translated. Math Quiz goes through a full
 * cycle: load, answer, confirmation, claim, pause and next load. Emoji Spot covers the
 * install-task sheet and a failed grid request. Steps wait for a text or a request count before
 * acting, because the next control exists only once the previous reply has been handled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { language } from '@/i18n/language';

import { routeRequests } from '../../../test/support/local_server';
import { servicesAt } from '../../../test/support/services';
import {
  advance,
  answerAds,
  findText,
  renderTaskScreen,
  taskScreenEnvironment,
  toastTexts,
  waitForRequests,
} from '../../../test/support/task_screens';
import { until } from '../../../test/support/until';
import { EmojiSpotScreen } from '../emoji_spot/emoji_spot_screen';
import { MathQuizScreen } from '../math_quiz/math_quiz_screen';

const env = taskScreenEnvironment();
const { backend } = env;

/**
 * Shared by both puzzles; `used` 2 and `limit` 10 give the "2 / 10" looked for below. `completed`
 * has to be false, or the load would skip the question request.
 */
const STATUS = { used: 2, remaining: 8, limit: 10, completed: false };

/** The spinner's screen-reader name is Hindi too: the load has ended once it is gone. */
const loaded = () =>
  until(() => screen.queryByLabelText('लोड हो रहा है') === null, 'the load to end');

// Set before each test since the language is shared state, and the last test switches it on its
// way.
beforeEach(() => language.set('hi'));

describe('Math Quiz in Hindi', () => {
  // Two rewards are needed because Hindi words the toast differently for one coin and for several.
  it.each([
    [10, '🎉 आपने 10 कॉइन्स कमाए!'],
    [1, '🎉 आपने 1 कॉइन कमाया!'],
  ])('runs a cycle in Hindi and says a reward of %d as "%s"', async (reward, toast) => {
    routeRequests(backend.server, {
      'GET /v2/tasks/quiz/status': { status: 200, body: STATUS },
      'GET /v2/tasks/quiz/question': {
        status: 200,
        body: { token: 'q-1', question: 'What is 3 + 4?', options: [6, 7, 8, 9] },
      },
      'POST /v2/tasks/quiz/submit': { status: 200, body: { correct: true, token: 'r-1' } },
      'POST /v2/tasks/quiz/claim-reward': { status: 200, body: { correct: true, reward } },
    });
    renderTaskScreen(<MathQuizScreen />, servicesAt(backend.apiBase));
    // The question and its options are the backend's, shown as sent.
    await findText('What is 3 + 4?');
    expect(screen.getByText('गणित क्विज़')).toBeOnTheScreen();
    expect(screen.getByText('कोशिशें: 2 / 10')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '7' }));
    await findText('सही जवाब!');
    expect(screen.getByLabelText('सही जवाब!')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'आगे बढ़ें' }));

    await findText('🎉 शाबाश!');
    expect(screen.getByText('अगली चुनौती के लिए तैयार हो जाइए।')).toBeOnTheScreen();
    expect(screen.getByText('⏳ कृपया 10 सेकंड रुकें...')).toBeOnTheScreen();
    // Matches `CONFIRMATION_MS`: the wait has to run out in full before the ready text and the
    // "ठीक है" button are used to claim.
    advance(10_000);
    expect(screen.getByText('अगले सवाल तैयार हैं!')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'ठीक है' }));

    await findText('अगला सवाल 10 सेकंड में');
    // Comparing the whole list also proves that no other toast appeared during the cycle.
    expect(toastTexts()).toEqual([toast]);
    // Covers `PAUSE_SECONDS` in one-second ticks: nine take the countdown from 10 to 1, and the
    // tenth sets it to 0 and starts the load.
    advance(10_000);
    // Four requests belong to the first cycle (status, question, submit, claim); the load after
    // the pause adds status and question, making six.
    await waitForRequests(backend.server, 6);
    await findText('What is 3 + 4?');
  });
});

describe('Emoji Spot in Hindi', () => {
  // `answerIndex` counts from 0 while the spoken box numbers count from 1, so index 1 is the cell
  // pressed below as "बॉक्स 2".
  const GRID = { grid: ['🐶', '🐱'], gridSize: 2, answerIndex: 1, token: 'g-1' };

  it('names its grid and cells in Hindi, and explains the install task with its 35 seconds', async () => {
    // The status and grid replies are wrapped in `data`, unlike the submit reply.
    // `showInstallTask: true` is what leads to the task sheet after "आगे बढ़ें".
    routeRequests(backend.server, {
      'GET /v2/tasks/findspot/status': { status: 200, body: { data: STATUS } },
      'GET /v2/tasks/findspot': { status: 200, body: { data: GRID } },
      'POST /v2/tasks/findspot/submit': {
        status: 200,
        body: { correct: true, token: 'r-1', showInstallTask: true },
      },
    });
    answerAds(env.fakes, () => false);
    renderTaskScreen(<EmojiSpotScreen />, servicesAt(backend.apiBase));
    await findText('कोशिशें: 2 / 10');
    expect(screen.getByText('इमोजी खोजें')).toBeOnTheScreen();
    expect(screen.getByLabelText('इमोजी ग्रिड, 2 कॉलम')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'बॉक्स 1: 🐶' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'बॉक्स 2: 🐱' }));
    await findText('सही जवाब!');
    fireEvent.press(screen.getByRole('button', { name: 'आगे बढ़ें' }));
    await findText('- ज़रूरी टास्क -');
    expect(screen.getByLabelText('ज़रूरी टास्क')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'दिखाया गया ऐप इंस्टॉल करें और उसे कम\u00A0से\u00A0कम 35\u00A0सेकंड तक खुला रखें।',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'कैसे पूरा करें?' })).toBeOnTheScreen();

    // Counted just before the press, so the wait covers only what follows it: the reload's status
    // and grid requests.
    const before = backend.server.requests.length;
    fireEvent.press(screen.getByRole('button', { name: 'ठीक है' }));
    await waitForRequests(backend.server, before + 2);
    // Emoji Spot's own text, without the warning sign, in Hindi.
    expect(toastTexts()).toEqual(['विज्ञापन उपलब्ध नहीं है। फिर से कोशिश करें।']);
    // Lets the reload finish inside the test, so that no state update arrives after it has ended.
    await loaded();
  });

  it('says in the language shown at the time that a grid failed to load', async () => {
    routeRequests(backend.server, {
      'GET /v2/tasks/findspot/status': { status: 200, body: { data: STATUS } },
      'GET /v2/tasks/findspot': { status: 500, body: {} },
    });
    // The load starts in English and the language changes before the failure is handled. The toast
    // is Hindi only because `loadFailureText` is a function called at the moment of failure; a
    // string built earlier would stay English.
    language.set('en');
    renderTaskScreen(<EmojiSpotScreen />, servicesAt(backend.apiBase));
    act(() => language.set('hi'));
    // The count shows although the grid request failed, since the status was stored on arrival.
    // Waiting for it also covers the toast, which `load` raises before it ends the loading state.
    await findText('कोशिशें: 2 / 10');
    expect(toastTexts()).toEqual(['⚠️ इमोजी टास्क लोड नहीं हो पाया।']);
  });
});
