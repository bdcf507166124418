/*
 * Plays whole rounds of the Emoji Spot screen against a local HTTP server. `routes` sets the
 * server's answers, `openEmojiSpot` draws the screen with services pointed at it, and the cases
 * press cells and sheet buttons by their labels. They then check what the user sees (cell colours,
 * toasts, the pause) and what the server received, in order and with bodies. Most waits are for a
 * text or a number of requests, because the answers arrive asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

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
import { until } from '../../../test/support/until';
import { EmojiSpotScreen } from './emoji_spot_screen';

// The cells' light green, light red and light grey.
const LIGHT_GREEN = '#C8E6C9';
const LIGHT_RED = '#FFCDD2';
const LIGHT_GREY = '#EEEEEE';

const env = taskScreenEnvironment();
const { backend } = env;

/**
 * The screen shows `used` and `limit` of this as "Attempts: 4 / 10", the text the cases wait for
 * to know the status has arrived.
 */
const STATUS = { used: 4, remaining: 6, limit: 10, completed: false };
/**
 * The odd one out is at index 2, which is the third cell: indexes sent to the backend start at 0,
 * cell labels at 1.
 */
const GRID = ['🐶', '🐶', '🐱', '🐶'];

/**
 * Sets a round that is won by default. `extra` is spread last, so a route given there replaces the
 * default with the same key, and `task` overrides single fields of the grid's data; a field given
 * as `undefined` drops out of the JSON.
 */
function routes(extra: Record<string, RouteAnswer> = {}, task: object = {}) {
  routeRequests(backend.server, {
    'GET /v2/tasks/findspot/status': { status: 200, body: { data: STATUS } },
    'GET /v2/tasks/findspot': {
      status: 200,
      body: { data: { grid: GRID, gridSize: 2, answerIndex: 2, token: 'g-1', ...task } },
    },
    'POST /v2/tasks/findspot/submit': { status: 200, body: { correct: true, token: 'r-1' } },
    'POST /v2/tasks/findspot/claim': { status: 200, body: { reward: 10, coins: 90 } },
    ...extra,
  });
}

function openEmojiSpot() {
  return renderTaskScreen(<EmojiSpotScreen />, servicesAt(backend.apiBase));
}

/**
 * The colon in the pattern keeps "Cell 1:" from also matching a cell 10. This lookup throws when
 * the cell is missing, while `cells` returns an empty list, so only `cells` can show that no grid
 * is drawn.
 */
const cell = (n: number) => screen.getByRole('button', { name: new RegExp(`^Cell ${n}:`) });
const cells = () => screen.queryAllByRole('button', { name: /^Cell / });
const bodiesOf = (path: string) =>
  backend.server.requests.filter((r) => r.url === path).map((r) => r.body);

/**
 * Goes from the right tap through the result sheet and the reward sheet to the final "Okay". Each
 * press waits for its sheet's text, and the clock is moved on 10 seconds before the last one. It
 * needs a grid whose answer is the third cell.
 */
async function winReward() {
  fireEvent.press(cell(3));
  await findText('Correct Answer!');
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await findText('🎉 Great job!');
  advance(10_000);
  fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
}

describe('EmojiSpotScreen (Emoji Spot)', () => {
  it('colours the tapped cell on the device, claims, and keeps the grid through the pause', async () => {
    routes();
    const { navigation } = openEmojiSpot();
    await findText('Attempts: 4 / 10');
    expect(screen.getByText('Emoji Spot')).toBeOnTheScreen();
    expect(cells()).toHaveLength(4);
    await winReward();
    await findText('Wait 10 s');
    // The third cell is sent as index 2. The claim then carries "r-1", the token from the submit
    // answer, and not the grid's own "g-1".
    expect(bodiesOf('/v2/tasks/findspot/submit')).toEqual(['{"answer":2}']);
    expect(bodiesOf('/v2/tasks/findspot/claim')).toEqual(['{"token":"r-1"}']);
    expect(toastTexts()).toEqual(['🎉 You earned 10 coins!']);
    // The answered grid stays: the right cell light green, the others light grey.
    expect(cell(3)).toHaveStyle({ backgroundColor: LIGHT_GREEN });
    expect(cell(1)).toHaveStyle({ backgroundColor: LIGHT_GREY });

    // Back is pressed while the pause is still counting: the route stays the same and a toast
    // explains why.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(navigation.getCurrentRoute()?.name).toBe('Task');
    expect(toastTexts()).toEqual(['⏳ Please wait for countdown to finish.']);
    advance(10_000);
    await until(() => !screen.queryByText(/Wait \d+ s/), 'the pause to end');
    await waitForLoad();
  });

  it('marks a wrong tap red at once; after "Wrong Answer" a new grid loads at once', async () => {
    // Does nothing until the submit route has been reached, which replaces it with a function that
    // ends the held response.
    let release: () => void = () => undefined;
    routes({
      'POST /v2/tasks/findspot/submit': (_req, res) => {
        release = () => res.end('{"correct":false}');
      },
    });
    openEmojiSpot();
    await findText('Attempts: 4 / 10');
    fireEvent.press(cell(1));
    // The submit answer is still held back, so these colours can only come from the task's own
    // `answerIndex`.
    expect(cell(1)).toHaveStyle({ backgroundColor: LIGHT_RED });
    expect(cell(3)).toHaveStyle({ backgroundColor: LIGHT_GREY });
    // Status, grid and submit make three. Releasing before the submit has arrived would call the
    // empty function and leave the response open for good.
    await waitForRequests(backend.server, 3);
    release();
    await findText('Wrong Answer');
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // Three requests from the first round plus a new status and a new grid; the slice below skips
    // the first three.
    await waitForRequests(backend.server, 5);
    expect(requestLines(backend.server).slice(3)).toEqual([
      'GET /v2/tasks/findspot/status',
      'GET /v2/tasks/findspot',
    ]);
    expect(screen.queryByText(/Wait \d+ s/)).toBeNull();
    await waitForLoad();
  });

  it('takes no tap on the old grid once a new one has failed to load', async () => {
    let grids = 0;
    routes({
      'POST /v2/tasks/findspot/submit': { status: 200, body: { correct: false } },
      'GET /v2/tasks/findspot': (_req, res) => {
        // The first grid request succeeds and each later one gets a 500, so "Try Again" meets the
        // failure.
        grids++;
        res.writeHead(grids === 1 ? 200 : 500, { 'Content-Type': 'application/json' });
        res.end(
          JSON.stringify(
            grids === 1 ? { data: { grid: GRID, gridSize: 2, answerIndex: 2, token: 'g-1' } } : {},
          ),
        );
      },
    });
    openEmojiSpot();
    await findText('Attempts: 4 / 10');
    fireEvent.press(cell(1));
    await findText('Wrong Answer');
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await findText('⚠️ Failed to load FindSpot task.');
    // The load started by clearing the old grid's token: its cells send nothing now.
    const before = backend.server.requests.length;
    fireEvent.press(cell(3));
    // A request that should not happen cannot be waited for, so 100 ms of real time pass to let a
    // stray one arrive. The real `setTimeout` is taken so that this does not depend on the test's
    // own clock.
    await act(
      () => new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 100)),
    );
    expect(requestLines(backend.server).slice(before)).toEqual([]);
    // Only the first tap, on cell 1, was sent; the later tap on cell 3 would have added an answer
    // of 2.
    expect(bodiesOf('/v2/tasks/findspot/submit')).toEqual(['{"answer":0}']);
  });

  // Status and grid are separate requests: the failed grid leaves no cells, but the attempts are
  // still shown.
  it('keeps the new status and says so when the grid fails to load', async () => {
    routes({ 'GET /v2/tasks/findspot': { status: 500, body: {} } });
    openEmojiSpot();
    await findText('Attempts: 4 / 10');
    expect(toastTexts()).toEqual(['⚠️ Failed to load FindSpot task.']);
    expect(cells()).toHaveLength(0);
  });

  // Widths below 1 fall back to 4 columns, as does a missing one, while 2 is used as given. The
  // grid's label is read because it states the column count directly.
  it.each([
    ['no gridSize', 4, { gridSize: undefined }],
    ['a gridSize of 0', 4, { gridSize: 0 }],
    ['a gridSize of -3', 4, { gridSize: -3 }],
    ['a gridSize of 2', 2, { gridSize: 2 }],
  ])('lays out a grid with %s in %d columns', async (_label, columns, task) => {
    // Eight cells fill both 2 and 4 columns evenly, and all of them must be drawn whatever the
    // width.
    routes({}, { grid: Array(8).fill('🐶'), answerIndex: 0, ...task });
    openEmojiSpot();
    await findText('Attempts: 4 / 10');
    expect(screen.getByLabelText(`Emoji grid, ${columns} columns`)).toBeOnTheScreen();
    expect(cells()).toHaveLength(8);
  });

  // Neither answer carries a token here: `undefined` removes the grid's, and the replaced submit
  // route sends none. The round must still run through to the claim.
  it('accepts taps on a task without a token and claims with the empty token', async () => {
    routes(
      { 'POST /v2/tasks/findspot/submit': { status: 200, body: { correct: true } } },
      { token: undefined },
    );
    openEmojiSpot();
    await findText('Attempts: 4 / 10');
    await winReward();
    await findText('Wait 10 s');
    expect(bodiesOf('/v2/tasks/findspot/claim')).toEqual(['{"token":""}']);
  });

  it('says "Ads Not Available. Please try again." without a warning sign when the install task has no ad', async () => {
    routes({
      'POST /v2/tasks/findspot/submit': {
        status: 200,
        body: { correct: true, showInstallTask: true },
      },
    });
    // Makes the ad request fail, so the install task offered after the right answer cannot be
    // carried out.
    answerAds(env.fakes, () => false);
    openEmojiSpot();
    await findText('Attempts: 4 / 10');
    fireEvent.press(cell(3));
    await findText('Correct Answer!');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await findText('- Important Task -');
    const before = backend.server.requests.length;
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    // Counted from before the press, so the two expected requests are the reload's status and
    // grid. The list below also shows that no claim was sent ahead of them.
    await waitForRequests(backend.server, before + 2);
    expect(toastTexts()).toEqual(['Ads Not Available. Please try again.']);
    expect(requestLines(backend.server).slice(before)).toEqual([
      'GET /v2/tasks/findspot/status',
      'GET /v2/tasks/findspot',
    ]);
    await waitForLoad();
  });
});
