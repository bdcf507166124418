/*
 * Plays the quiz screen through its whole cycle against a local HTTP server, with ads answered by
 * a fake native host and the clock moved by hand. A test sets its routes, opens the quiz, answers,
 * and then follows texts, toasts and the server's request log. The cycle is status, question,
 * submit, result sheet, ad, ten-second wait, claim, ten-second pause and reload; the tests differ
 * in where they break it off. Routes and ad answers must be set before the step that uses them, as
 * the screen starts loading when it is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { HostChannels, HostMethods } from '@/platform/native_host_channels';

import { type RouteAnswer, routeRequests } from '../../../test/support/local_server';
import { servicesAt } from '../../../test/support/services';
import {
  adShows,
  advance,
  answerAds,
  findText,
  renderTaskScreen,
  requestLines,
  taskScreenEnvironment,
  toastTexts,
  waitForRequests,
} from '../../../test/support/task_screens';
import { MathQuizScreen } from './math_quiz_screen';

const env = taskScreenEnvironment();
/**
 * Server and address are read through this object at each use, so a value set on it later is seen.
 */
const { backend } = env;

/**
 * The counts agree: 2 used and 8 remaining make the limit of 10, drawn as "Attempts: 2 / 10".
 */
const STATUS = { used: 2, remaining: 8, limit: 10, completed: false };
/**
 * Nothing here marks the right option. Whether an answer counts as right depends only on what the
 * submit route replies, so a test can tap 7 and still be told it was wrong.
 */
const QUESTION = { token: 'q-1', question: 'What is 3 + 4?', options: [6, 7, 8, 9] };
/**
 * Its token differs from the question's, so a claim body with "r-1" shows that the token came from
 * the submit result.
 */
const RIGHT = { correct: true, message: 'Correct answer!', token: 'r-1', showInstallTask: false };
const WRONG = { correct: false, message: 'Wrong answer' };

/**
 * Installs a backend on which the whole cycle succeeds. `extra` is spread last, so an entry with
 * the same method and path replaces the default.
 */
function routes(extra: Record<string, RouteAnswer> = {}) {
  routeRequests(backend.server, {
    'GET /v2/tasks/quiz/status': { status: 200, body: STATUS },
    'GET /v2/tasks/quiz/question': { status: 200, body: QUESTION },
    'POST /v2/tasks/quiz/submit': { status: 200, body: RIGHT },
    'POST /v2/tasks/quiz/claim-reward': { status: 200, body: { correct: true, reward: 10 } },
    ...extra,
  });
}

/**
 * Opening costs two requests, status and question. Tests that wait for a total count on from
 * there: the submit is the third and the claim the fourth.
 */
async function openMathQuiz() {
  const view = renderTaskScreen(<MathQuizScreen />, servicesAt(backend.apiBase));
  await findText('What is 3 + 4?');
  return view;
}

/**
 * Gives the bodies as raw text in order of arrival, so a comparison checks the exact JSON and also
 * how often the path was called.
 */
const bodiesOf = (path: string) =>
  backend.server.requests.filter((r) => r.url === path).map((r) => r.body);

/**
 * Returns only once the result sheet shows the given text, so the next step can press the sheet's
 * button.
 */
async function answer(option: string, result: string) {
  fireEvent.press(screen.getByRole('button', { name: option }));
  await findText(result);
}

/**
 * React Native's back handling listens for this event on Android. `act` applies the resulting
 * state changes before the next check.
 */
function systemBack() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

describe('MathQuizScreen', () => {
  it('runs a whole cycle: answer, sheet, ad, ten-second wait, claim, pause, next question', async () => {
    routes();
    await openMathQuiz();
    expect(screen.getByText('Attempts: 2 / 10')).toBeOnTheScreen();
    expect(screen.getByText('Math Quiz')).toBeOnTheScreen();

    await answer('7', 'Correct Answer!');
    expect(bodiesOf('/v2/tasks/quiz/submit')).toEqual(['{"answer":"7"}']);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await findText('🎉 Great job!');
    // The ad has already been shown when the confirmation appears, so the ten seconds start after
    // it.
    expect(adShows(env.fakes)).toBe(1);
    expect(screen.getByText('⏳ Please wait 10 seconds...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Okay' })).toBeNull();

    // Stops one second short: 10 - 9 leaves "1 seconds" and still no button. The next 1000 ms
    // bring the button.
    advance(9000);
    expect(screen.getByText('⏳ Please wait 1 seconds...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Okay' })).toBeNull();
    advance(1000);
    expect(screen.getByText('Next questions are ready!')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));

    await findText('Next in 10 s');
    expect(bodiesOf('/v2/tasks/quiz/claim-reward')).toEqual(['{"token":"r-1"}']);
    expect(toastTexts()).toEqual(['🎉 You earned 10 coins!']);
    expect(screen.queryByText('🎉 Great job!')).toBeNull();
    // Counted after the claim, so that only the reload can add to it.
    const before = backend.server.requests.length;
    advance(9000);
    expect(screen.getByText('Next in 1 s')).toBeOnTheScreen();
    expect(backend.server.requests.length).toBe(before);
    advance(1000);
    // The reload makes two requests, status and then question. Waiting for the total keeps the
    // comparison below from seeing half of it.
    await waitForRequests(backend.server, before + 2);
    expect(requestLines(backend.server).slice(before)).toEqual([
      'GET /v2/tasks/quiz/status',
      'GET /v2/tasks/quiz/question',
    ]);
    await findText('What is 3 + 4?');
  });

  // Here the pause follows straight after the result sheet, without ad or claim. The back button
  // answers with a toast and the system back has no effect; once the pause is over and the
  // question has loaded, the back button leaves again.
  it('pauses ten seconds after a wrong answer, refusing both ways back', async () => {
    routes({ 'POST /v2/tasks/quiz/submit': { status: 200, body: WRONG } });
    const { navigation } = await openMathQuiz();
    await answer('6', 'Wrong Answer');
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await findText('Next in 10 s');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(toastTexts()).toEqual(['⏳ Please wait for countdown to finish.']);
    systemBack();
    expect(navigation.getCurrentRoute()?.name).toBe('Task');
    // The answered tile stays marked and refuses taps.
    expect(screen.getByRole('button', { name: '6' })).toBeDisabled();

    const before = backend.server.requests.length;
    advance(9000);
    expect(backend.server.requests.length).toBe(before);
    advance(1000);
    await waitForRequests(backend.server, before + 2);
    await findText('What is 3 + 4?');
    // The reloaded question has the same text and options, so the enabled tile shows that the old
    // answer was cleared and not merely that other options were drawn.
    expect(screen.getByRole('button', { name: '6' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  it('starts no load and leaves no timer when closed during a pause', async () => {
    routes({ 'POST /v2/tasks/quiz/submit': { status: 500, body: {} } });
    const { navigation } = await openMathQuiz();
    await answer('7', 'Wrong Answer'); // a failed submit reads as wrong
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await findText('Next in 10 s');
    // Leaves the screen with 7 of the 10 seconds still to run. The 20 seconds that follow would be
    // more than enough for a surviving countdown to start a load.
    advance(3000);
    act(() => navigation.goBack());
    const before = backend.server.requests.length;
    advance(20_000);
    expect(backend.server.requests.length).toBe(before);
    // Also catches a timer that is still scheduled but would do nothing visible.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Holds the submit's answer back so that both extra taps fall while it is under way. One tries
  // another option and one the same option; only the first "7" may reach the server.
  it('takes one tap per question: a second tap during the submit does nothing', async () => {
    let release: () => void = () => undefined;
    routes({
      'POST /v2/tasks/quiz/submit': (_req, res) => {
        release = () => res.end(JSON.stringify(RIGHT));
      },
    });
    await openMathQuiz();
    fireEvent.press(screen.getByRole('button', { name: '7' }));
    // The handler sets `release` when the submit arrives. Calling it earlier would run the empty
    // default, and the request would never be answered.
    await waitForRequests(backend.server, 3);
    fireEvent.press(screen.getByRole('button', { name: '8' }));
    fireEvent.press(screen.getByRole('button', { name: '7' }));
    release();
    await findText('Correct Answer!');
    expect(bodiesOf('/v2/tasks/quiz/submit')).toEqual(['{"answer":"7"}']);
  });

  it('hides the task screen from focus and screen readers under the confirmation, and keeps it', async () => {
    routes();
    const { navigation } = await openMathQuiz();
    await answer('7', 'Correct Answer!');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await findText('🎉 Great job!');

    // Android leaves out what an ancestor hides with its descendants; the browser, aria-hidden.
    type Element = ReturnType<typeof screen.getByText>;
    // Climbs from the element to the root and looks for an ancestor, or the element itself, that
    // carries both properties at once. One of the two alone does not count, since each serves a
    // different platform.
    const hidden = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parent) {
        const { importantForAccessibility, 'aria-hidden': ariaHidden } = node.props;
        if (importantForAccessibility === 'no-hide-descendants' && ariaHidden === true) return true;
      }
      return false;
    };
    // Hidden elements are asked for explicitly, as the query may otherwise leave out exactly what
    // this test wants to inspect. The element is kept for the presses below.
    const back = screen.getByLabelText('Back', { includeHiddenElements: true });
    expect(hidden(back)).toBe(true);
    expect(hidden(screen.getByText('What is 3 + 4?', { includeHiddenElements: true }))).toBe(true);
    expect(hidden(screen.getByText('🎉 Great job!'))).toBe(false);

    // Neither its Back nor the system back leaves, during the wait or after it.
    for (const wait of [5000, 5000]) {
      // The first pass presses at the start of the wait and the second after 5 seconds; the last
      // advance then completes the 10 seconds.
      fireEvent.press(back);
      systemBack();
      expect(navigation.getCurrentRoute()?.name).toBe('Task');
      advance(wait);
    }
    // The wait is over now. Only the covered button is pressed, because the system back would
    // close the confirmation at this point.
    fireEvent.press(back);
    expect(screen.getByText('🎉 Great job!')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('Task');

    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    await findText('Next in 10 s');
    expect(hidden(screen.getByRole('button', { name: 'Back' }))).toBe(false);
  });

  // Within one act() both presses come before the screen is drawn again, so only the cycle's
  // own state can refuse the second; in two steps the button is gone for the second.
  it.each<[string, (press: () => void) => void]>([
    [
      'in two steps',
      (press) => {
        press();
        press();
      },
    ],
    [
      'within one act()',
      (press) =>
        act(() => {
          press();
          press();
        }),
    ],
  ])(
    'closes the confirmation before the claim is sent: a second press of "Okay" %s claims nothing',
    async (_how, pressTwice) => {
      // The claim's answer is held back, which makes it possible to look at the screen between
      // sending and answering.
      let answerClaim: () => void = () => undefined;
      routes({
        'POST /v2/tasks/quiz/claim-reward': (_req, res) => {
          answerClaim = () => res.end(JSON.stringify({ correct: true, reward: 10 }));
        },
      });
      await openMathQuiz();
      await answer('7', 'Correct Answer!');
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      await findText('🎉 Great job!');
      advance(10_000);
      // Looked up once and kept, so the second press can be aimed at the button even when it has
      // left the screen.
      const okay = screen.getByRole('button', { name: 'Okay' });
      pressTwice(() => fireEvent.press(okay));
      // Status, question, submit and claim make four. A second claim would show up in the list of
      // bodies below.
      await waitForRequests(backend.server, 4);
      // The claim is on its way and its answer held back: the confirmation is already gone.
      expect(screen.queryByText('🎉 Great job!')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Okay' })).toBeNull();
      answerClaim();
      await findText('Next in 10 s');
      expect(bodiesOf('/v2/tasks/quiz/claim-reward')).toEqual(['{"token":"r-1"}']);
      expect(toastTexts()).toEqual(['🎉 You earned 10 coins!']);
    },
  );

  it.each([['a failed claim', { status: 500, body: {} }, '⚠️ Failed to claim reward.']])(
    'reloads at once after %s',
    async (_label, claim, toast) => {
      // Only the claim fails; status and question keep their default answers, so the reload can
      // succeed.
      routes({ 'POST /v2/tasks/quiz/claim-reward': claim });
      await openMathQuiz();
      await answer('7', 'Correct Answer!');
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      await findText('🎉 Great job!');
      advance(10_000);
      const before = backend.server.requests.length;
      fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
      // One claim and the two requests of the reload. The clock is not moved after the press, so
      // reaching this count shows that no ten-second pause lies between them.
      await waitForRequests(backend.server, before + 3);
      expect(toastTexts()).toEqual([toast]);
      expect(requestLines(backend.server).slice(before)).toEqual([
        'POST /v2/tasks/quiz/claim-reward',
        'GET /v2/tasks/quiz/status',
        'GET /v2/tasks/quiz/question',
      ]);
      await findText('What is 3 + 4?');
      expect(screen.queryByText(/Next in/)).toBeNull();
    },
  );

  // A missing token is left out of the claim, which then carries an empty JSON object. A missing
  // reward changes only the toast, which names no amount; the pause follows as usual.
  it('claims without a body when the result has no token, and says so when no reward comes', async () => {
    routes({
      'POST /v2/tasks/quiz/submit': { status: 200, body: { correct: true } },
      'POST /v2/tasks/quiz/claim-reward': { status: 200, body: { correct: true } },
    });
    await openMathQuiz();
    await answer('7', 'Correct Answer!');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await findText('🎉 Great job!');
    advance(10_000);
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    await findText('Next in 10 s');
    expect(bodiesOf('/v2/tasks/quiz/claim-reward')).toEqual(['{}']);
    expect(toastTexts()).toEqual(['🎉 Reward claimed!']);
  });

  // The answer was right, but without an ad the cycle goes neither to the wait nor to the claim.
  // It reloads at once: the two requests counted after the submit are status and question.
  it('gives up the reward and loads anew when no ad can be shown', async () => {
    answerAds(env.fakes, () => false);
    routes();
    await openMathQuiz();
    await answer('7', 'Correct Answer!');
    const before = backend.server.requests.length;
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitForRequests(backend.server, before + 2);
    expect(toastTexts()).toEqual(['⚠️ Ads Not Available. Please try again.']);
    await findText('What is 3 + 4?');
    expect(bodiesOf('/v2/tasks/quiz/claim-reward')).toEqual([]);
  });

  it('keeps the ads coming when the first one is closed within a second of opening the quiz', async () => {
    // A host with one ad at a time, as on a phone: a preload loads it, a show uses it up.
    let loaded = false;
    // Nothing is loaded at first, so a show succeeds only if the screen has asked for a preload
    // before it.
    env.fakes.nativeHost.on(HostChannels.ads, HostMethods.preloadInterstitial, () => {
      loaded = true;
      return null;
    });
    answerAds(env.fakes, () => {
      // Reads the state before clearing it: the show reports whether an ad was there and uses it
      // up in the same step.
      const shown = loaded;
      loaded = false;
      return shown;
    });
    routes();
    await openMathQuiz();
    // One round would pass with a single preload on opening. The second succeeds only if another
    // ad was loaded after the first had been used.
    for (let round = 1; round <= 2; round++) {
      await answer('7', 'Correct Answer!');
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      await findText('🎉 Great job!');
      // A show without a loaded ad would have left its "not available" toast here.
      expect(toastTexts()).toEqual([]);
      advance(10_000);
      fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
      await findText('Next in 10 s');
      advance(10_000);
      await findText('What is 3 + 4?');
    }
    expect(adShows(env.fakes)).toBe(2);
  });

  // The limit is inclusive: 29,900 ms is too short and exactly 30,000 ms is enough. With the clock
  // set back the elapsed time is negative, which must count as too short and not as an hour.
  it.each([
    [29_900, 'fails', '⚠️ Install App Task not completed'],
    [30_000, 'passes', null],
    [-3_600_000, 'fails (a clock set back an hour)', '⚠️ Install App Task not completed'],
  ])(
    'install task: an ad closed %d ms after "Okay" %s the 30 s threshold',
    async (ms, _v, toast) => {
      routes({
        'POST /v2/tasks/quiz/submit': { status: 200, body: { ...RIGHT, showInstallTask: true } },
      });
      answerAds(env.fakes, () => {
        // Shifts the date without firing timers, so the time away is judged by the clock and no
        // countdown is run down by it.
        jest.setSystemTime(Date.now() + ms); // the user spent this long in the advertised app
        return true;
      });
      await openMathQuiz();
      await answer('7', 'Correct Answer!');
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      await findText('- Important Task -');
      expect(screen.getByText('Tap "Okay" to load the ad, then tap on the ad.')).toBeOnTheScreen();
      // Unlike the ordinary path, "Next" shows no ad yet; the ad waits for "Okay" on the task's
      // own sheet.
      expect(adShows(env.fakes)).toBe(0);
      fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
      if (toast) {
        // Lets promise callbacks that are already queued run inside `act` before the screen is
        // searched.
        await act(async () => {
          await Promise.resolve();
        });
        await findText('What is 3 + 4?');
        expect(toastTexts()).toEqual([toast]);
      } else {
        await findText('🎉 Great job!');
      }
    },
  );

  // During the wait the system back is refused; after it, back closes the confirmation and gives
  // the reward up. The next question is loaded at once, without the pause that follows a claim.
  it('closes the confirmation by the back action once the wait is over: no claim, a new question', async () => {
    routes();
    const { navigation } = await openMathQuiz();
    await answer('7', 'Correct Answer!');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await findText('🎉 Great job!');
    advance(10_000);
    const before = backend.server.requests.length;
    systemBack();
    expect(screen.queryByText('🎉 Great job!')).toBeNull();
    await waitForRequests(backend.server, before + 2);
    await findText('What is 3 + 4?');
    // The exact list also rules out a claim sent before or between the two loads.
    expect(requestLines(backend.server).slice(before)).toEqual([
      'GET /v2/tasks/quiz/status',
      'GET /v2/tasks/quiz/question',
    ]);
    expect(bodiesOf('/v2/tasks/quiz/claim-reward')).toEqual([]);
    expect(toastTexts()).toEqual([]);
    expect(navigation.getCurrentRoute()?.name).toBe('Task');
    expect(screen.getByRole('button', { name: '7' })).toBeEnabled();
  });

  // Back on the result sheet skips everything that "Next" would have started. The clock is not
  // moved at all, so the reload comes without a pause, and tile 7 can be tapped again afterwards.
  it('closes the result sheet of a right answer by the back action: no ad, no claim, a new question', async () => {
    routes();
    const { navigation } = await openMathQuiz();
    await answer('7', 'Correct Answer!');
    const before = backend.server.requests.length;
    systemBack();
    expect(screen.queryByText('Correct Answer!')).toBeNull();
    await waitForRequests(backend.server, before + 2);
    await findText('What is 3 + 4?');
    expect(requestLines(backend.server).slice(before)).toEqual([
      'GET /v2/tasks/quiz/status',
      'GET /v2/tasks/quiz/question',
    ]);
    expect(adShows(env.fakes)).toBe(0);
    expect(bodiesOf('/v2/tasks/quiz/claim-reward')).toEqual([]);
    expect(navigation.getCurrentRoute()?.name).toBe('Task');
    expect(screen.getByRole('button', { name: '7' })).toBeEnabled();
  });

  // The status alone decides this: with `completed` set, the load ends after its first request.
  it('shows the day done without asking for a question', async () => {
    routes({
      'GET /v2/tasks/quiz/status': {
        status: 200,
        body: { used: 10, remaining: 0, limit: 10, completed: true },
      },
    });
    renderTaskScreen(<MathQuizScreen />, servicesAt(backend.apiBase));
    await findText('Round complete!');
    expect(screen.getByText('Attempts: 10 / 10')).toBeOnTheScreen();
    expect(requestLines(backend.server)).toEqual(['GET /v2/tasks/quiz/status']);
    // The pattern matches names made only of digits, so it finds answer tiles and passes over
    // buttons such as "Back".
    expect(screen.queryAllByRole('button', { name: /^\d+$/ })).toEqual([]);
  });

  // The status request succeeds here with 2 of 10, yet the counter shows "0 / ?". The numbers are
  // therefore not shown from a load whose question failed, and no toast reports it.
  it('keeps a first failed load as "Attempts: 0 / ?" with an empty card, silently', async () => {
    routes({ 'GET /v2/tasks/quiz/question': { status: 403, body: {} } });
    renderTaskScreen(<MathQuizScreen />, servicesAt(backend.apiBase));
    await findText('Attempts: 0 / ?');
    expect(toastTexts()).toEqual([]);
    expect(screen.queryAllByRole('button', { name: /^\d+$/ })).toEqual([]);
  });
});
