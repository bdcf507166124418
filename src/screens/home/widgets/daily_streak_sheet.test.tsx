/*
 * Runs the daily streak sheet against a local HTTP backend and checks what the user can read,
 * press or hear through a screen reader. A test sets the backend's answers with `routes`, mounts
 * the sheet with `openSheet`, then waits for a text or a role. The order matters, because the
 * sheet sends its requests as soon as it mounts. Where the moment between request and answer
 * counts, the route keeps its reply in a function that the test calls later. A second block checks
 * the same sheet in Hindi.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useMemo } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { language } from '@/i18n/language';
import { PaperProvider } from '@/widgets/paper';
import { Sheet, useSheetControl } from '@/widgets/sheet';
import { ToastOutlet } from '@/widgets/toast_message';

import {
  type RouteAnswer,
  routeRequests,
  startLocalBackend,
} from '../../../../test/support/local_server';
import { renderWithServices, servicesAt } from '../../../../test/support/services';
import { until } from '../../../../test/support/until';
import { DailyStreakSheet } from './daily_streak_sheet';

/**
 * One server for the whole file. Tests below compare its request list with exact numbers and
 * paths, so they depend on that list being empty when a test starts.
 */
const backend = startLocalBackend();

beforeEach(() => {
  // Timers and the clock are faked so tests can set the date and skip the toast's display time.
  // The three names left real are what Node's streams and promises run on; with them faked,
  // answers from the local server would never arrive.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
// Gives back the real clock, so a date set by one test does not leak into the next.
afterEach(() => jest.useRealTimers());

/**
 * Covers the three reward kinds and the three states. Day 4 has an upper-case type and no status
 * on purpose: it must still read as coins and as locked.
 */
const REWARDS = {
  rewards: [
    { day: 1, coin_reward: 10, display_type: 'coin', status: 'claimed' },
    { day: 2, coin_reward: 20, display_type: 'giftcard', display_amount: 10, status: 'available' },
    { day: 3, coin_reward: 30, display_type: 'cash', display_amount: 5, status: 'locked' },
    { day: 4, coin_reward: 40, display_type: 'COIN' },
  ],
};

/**
 * `fields` is spread last, so a test can override the count of 1. That default stands for a streak
 * at its first day, which the missed-day tests rely on.
 */
function streak(fields: Record<string, unknown>): RouteAnswer {
  return { status: 200, body: { streak: { streak_count: 1, ...fields } } };
}

/**
 * `extra` is spread last, so a test can add the claim route and also replace the default list of
 * days.
 */
function routes(status: RouteAnswer, extra: Record<string, RouteAnswer> = {}) {
  routeRequests(backend.server, {
    'GET /v2/tasks/streak/all': { status: 200, body: REWARDS },
    'GET /v2/tasks/streak': status,
    ...extra,
  });
}

/** The content in an open sheet of its own, as Home shows it; `onClose` sees every close. */
function StreakSheet({ onClose }: { onClose: () => void }) {
  const opened = useSheetControl(true);
  // Memoized so the sheet gets the same control object until `opened` or `onClose` changes.
  const control = useMemo(
    () => ({
      ...opened,
      // Records the close before passing it on, so a test can count closes whether they come from
      // the content or from the back action.
      close: () => {
        onClose();
        opened.close();
      },
    }),
    [opened, onClose],
  );
  return (
    <Sheet control={control} transparent accessibilityLabel="Daily attendance rewards">
      <DailyStreakSheet />
    </Sheet>
  );
}

/**
 * Resolves before the backend has answered, so callers must wait for what they expect. The toast
 * outlet stands beside the sheet, not inside it, so a toast can still be read after the sheet has
 * closed.
 */
async function openSheet() {
  const onClose = jest.fn();
  const view = renderWithServices(
    <>
      <PaperProvider>
        <StreakSheet onClose={onClose} />
      </PaperProvider>
      <ToastOutlet />
    </>,
    servicesAt(backend.apiBase),
  );
  return { onClose, view };
}

/**
 * Looks once and gives null when there is no toast, which makes it fit for checking absence.
 * `claimButton` instead waits for the button to appear.
 */
const toast = () => screen.queryByRole('alert');
const claimButton = (name: string | RegExp) => screen.findByRole('button', { name });

describe('DailyStreakSheet', () => {
  it('shows the days as sent, the required tasks exactly as sent and a grey disabled Claim', async () => {
    routes(streak({ eligible: false, required_tasks: ['Solve 1 puzzle correctly today', 'quiz'] }));
    await openSheet();
    expect(await screen.findByText('📅 Daily Attendance Rewards')).toBeOnTheScreen();
    expect(screen.getByLabelText('Day 1, 10 Coins, Claimed')).toBeOnTheScreen();
    // Gift cards and cash show `display_amount`, not `coin_reward`: day 2 carries 20 coins and an
    // amount of 10, and reads ₹10.
    expect(screen.getByLabelText('Day 2, ₹10 GV, Available')).toBeOnTheScreen();
    expect(screen.getByLabelText('Day 3, ₹5 UPI, Locked')).toBeOnTheScreen();
    expect(screen.getByLabelText('Day 4, 40 Coins, Locked')).toBeOnTheScreen();
    expect(
      screen.getByText('Complete the required tasks to unlock your streak reward:'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Solve 1 puzzle correctly today')).toBeOnTheScreen();
    expect(screen.getByText('quiz')).toBeOnTheScreen();
    expect(await claimButton('Claim')).toBeDisabled();
    expect(await claimButton('Claim')).toHaveStyle({ backgroundColor: '#9E9E9E' });
  });

  it('asks for the rewards and the status at once, and draws the days once both have answered', async () => {
    // Replies kept back, in the order the requests reached the server. That order may vary, so the
    // test must not assume which of the two `held[0]` is.
    const held: (() => void)[] = [];
    const hold =
      (body: object): RouteAnswer =>
      (_req, res) => {
        held.push(() => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(body));
        });
      };
    routes(hold({ streak: { streak_count: 1 } }), { 'GET /v2/tasks/streak/all': hold(REWARDS) });
    await openSheet();
    // Both are in flight before either answers.
    await act(() => until(() => held.length === 2, 'both requests'));
    expect(backend.server.requests.map((r) => r.url).sort()).toEqual([
      '/v2/tasks/streak',
      '/v2/tasks/streak/all',
    ]);
    // With one answer in, whichever it is, the days must not be drawn yet.
    await act(async () => held[0]!());
    expect(screen.queryByLabelText('Day 1, 10 Coins, Claimed')).toBeNull();
    await act(async () => held[1]!());
    expect(await screen.findByLabelText('Day 1, 10 Coins, Claimed')).toBeOnTheScreen();
  });

  it.each([
    ['claimed today, whatever "eligible" says', { eligible: true, claimed_today: true }, 'Claimed'],
    ['eligible without required tasks', { eligible: true, required_tasks: [] }, 'Claim'],
  ])('%s', async (_name, fields, label) => {
    routes(streak(fields));
    await openSheet();
    const button = await claimButton(label);
    // The expected value comes from the row: true for "Claimed", false for "Claim".
    expect(button.props.accessibilityState.disabled).toBe(label === 'Claimed');
    expect(screen.queryByText(/Complete the required tasks/)).toBeNull();
  });

  // Now is 15 June 2026, 10:00 (months count from 0). The first row is 36 hours back and two
  // calendar days away, so a day was missed. The second is 28 hours back but still yesterday, so
  // none was. Both exceed 24 hours, so a rule that counted hours would fail the second row.
  it.each([
    ['the day before yesterday in the evening', true, new Date(2026, 5, 13, 22, 0)],
    ['yesterday morning, 28 hours ago', false, new Date(2026, 5, 14, 6, 0)],
  ])('a restarted streak last claimed %s: missed-day warning %s', async (_when, shown, last) => {
    jest.setSystemTime(new Date(2026, 5, 15, 10, 0));
    routes(streak({ last_claimed: last.toISOString(), claimed_today: false }));
    await openSheet();
    await screen.findByText('📅 Daily Attendance Rewards');
    expect(
      screen.queryByText('You missed a day. Your streak has restarted from Day 1.') !== null,
    ).toBe(shown);
  });

  it('claims: "Claiming..." while the request runs, then closes with the reward toast', async () => {
    // Does nothing until the claim reaches the server and the route replaces it. Calling it
    // earlier would leave the request unanswered, hence the wait for the POST below.
    let answerClaim: () => void = () => undefined;
    routes(streak({ eligible: true }), {
      'POST /v2/tasks/streak/claim': (_req, res) => {
        answerClaim = () => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ reward: { day: 2, coin_reward: 20 } }));
        };
      },
    });
    const { onClose } = await openSheet();
    expect(await claimButton('Claim')).toHaveStyle({ backgroundColor: '#FF5C8A' });
    fireEvent.press(await claimButton('Claim'));
    const claiming = await claimButton('Claiming...');
    expect(claiming).toBeDisabled();
    // Pink while an eligible day is being claimed, as the enabled button was.
    expect(claiming).toHaveStyle({ backgroundColor: '#FF5C8A' });
    // The button changes its text before the request has arrived, so "Claiming..." alone does not
    // prove that `answerClaim` is ready.
    await act(() =>
      until(() => backend.server.requests.some((r) => r.method === 'POST'), 'the claim'),
    );
    await act(async () => answerClaim());
    await screen.findByRole('alert', { name: '🎉 You earned 20 coins!' });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(backend.server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    // Moves the fake clock past the toast's display time.
    act(() => jest.advanceTimersByTime(3300));
    expect(toast()).toBeNull();
  });

  it('keeps the line break of the missed-day reward toast', async () => {
    routes(streak({ eligible: true }), {
      'POST /v2/tasks/streak/claim': {
        status: 200,
        body: { reward: { day: 1, coin_reward: 5, missedStreak: true } },
      },
    });
    await openSheet();
    fireEvent.press(await claimButton('Claim'));
    expect(
      await screen.findByRole('alert', {
        name: '😕 You missed a day. Your streak was reset.\nBut you still earned 5 coins!',
      }),
    ).toBeOnTheScreen();
  });

  // The backend's message is shown as sent. Without one the sheet's own text appears, even if the
  // body has an `error` field. A message of blanks gives the general text, and a 200 without
  // `reward` counts as a failure.
  it.each([
    [
      'a refusal with a message',
      400,
      { message: 'Complete the required tasks first' },
      'Complete the required tasks first',
    ],
    ['a refusal without one', 500, { error: 'Network error' }, 'Streak claim failed'],
    ['a message of blanks', 400, { message: '   ' }, 'Something went wrong!'],
    ['a 200 without "reward"', 200, { message: 'ok' }, 'Streak claim failed'],
  ])(
    'a failed claim, %s, shows its text and enables the button again',
    async (_n, status, body, text) => {
      routes(streak({ eligible: true }), { 'POST /v2/tasks/streak/claim': { status, body } });
      const { onClose } = await openSheet();
      fireEvent.press(await claimButton('Claim'));
      await screen.findByRole('alert', { name: text });
      // The sheet stays open after a failed claim, so the user can press again.
      expect(screen.getByRole('button', { name: 'Claim' })).toBeEnabled();
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  // One bad answer of the two is enough to fail the load. In the second row the request itself
  // succeeds, but a day holding nothing except its number is not accepted.
  it.each([
    ['the status', { status: 500, body: {} }, { status: 200, body: REWARDS }],
    ['the rewards', streak({}), { status: 200, body: { rewards: [{ day: 1 }] } }],
  ])('closes with "⚠️ Failed to load streak info" when %s fails', async (_n, status, all) => {
    routes(status, { 'GET /v2/tasks/streak/all': all });
    const { onClose } = await openSheet();
    await screen.findByRole('alert', { name: '⚠️ Failed to load streak info' });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('📅 Daily Attendance Rewards')).toBeNull();
  });

  it('drops a load that ends after the sheet was dismissed', async () => {
    let answerStatus: () => void = () => undefined;
    routes((_req, res) => {
      answerStatus = () => {
        res.writeHead(500);
        res.end('{}');
      };
    });
    const { onClose, view } = await openSheet();
    // Both loading requests must have arrived, otherwise `answerStatus` could still be the empty
    // function.
    await act(() => until(() => backend.server.requests.length === 2, 'the request'));
    // Replaces the whole tree, which unmounts the sheet without closing it. The outlet stays, so
    // an unwanted toast would be seen.
    view.rerender(<ToastOutlet />);
    await act(async () => answerStatus());
    // `setImmediate` is real here, so this gives the late 500 a turn to be handled before the test
    // checks that nothing happened.
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
    expect(onClose).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });

  it('drops a claim that ends while the sheet slides out', async () => {
    let answerClaim: () => void = () => undefined;
    routes(streak({ eligible: true }), {
      'POST /v2/tasks/streak/claim': (_req, res) => {
        answerClaim = () => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ reward: { day: 1, coin_reward: 10 } }));
        };
      },
    });
    const { onClose } = await openSheet();
    fireEvent.press(await claimButton('Claim'));
    // Three requests: the two of the load, then the claim.
    await act(() => until(() => backend.server.requests.length === 3, 'the claim'));
    // Closed by the back action: the content is still drawn during the slide-out, but no longer
    // shown.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    // This one close is the back action's own. The count must still be 1 after the claim is
    // answered, which shows that the claim did not close the sheet again.
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(async () => answerClaim());
    // The async variant also lets promises settle, so a toast caused by the late answer would be
    // up by now.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(toast()).toBeNull();
  });

  // An empty list is a valid answer, not a failed load: the sheet stays open and today's reward
  // can still be claimed.
  it('shows an empty strip and the rest for an empty cycle', async () => {
    routes(streak({ eligible: true }), {
      'GET /v2/tasks/streak/all': { status: 200, body: { rewards: [] } },
    });
    await openSheet();
    expect(await claimButton('Claim')).toBeEnabled();
    expect(screen.queryByLabelText(/^Day /)).toBeNull();
  });
});

describe('DailyStreakSheet in Hindi', () => {
  // Set before the sheet is rendered, so its first texts are already Hindi.
  beforeEach(() => language.set('hi'));

  it('names the days, their rewards and the states it knows in Hindi, another state as sent', async () => {
    // Day 5 adds a state with no translation, which is shown with just its first letter raised,
    // and a reward of 1, which takes the singular word for coin.
    routes(streak({ eligible: true }), {
      'GET /v2/tasks/streak/all': {
        status: 200,
        body: {
          rewards: [
            ...REWARDS.rewards,
            { day: 5, coin_reward: 1, display_type: 'coin', status: 'pending review' },
          ],
        },
      },
    });
    await openSheet();
    expect(await screen.findByText('📅 रोज़ की हाज़िरी के इनाम')).toBeOnTheScreen();
    for (const name of [
      'दिन 1, 10 कॉइन्स, क्लेम हो गया',
      'दिन 2, ₹10 गिफ़्ट, उपलब्ध',
      'दिन 3, ₹5 UPI, लॉक है',
      'दिन 4, 40 कॉइन्स, लॉक है',
      'दिन 5, 1 कॉइन, Pending review',
    ]) {
      expect(screen.getByLabelText(name)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('स्ट्रीक के दिन')).toBeOnTheScreen();
    expect(await claimButton('क्लेम करें')).toBeEnabled();
  });

  // The verb and the noun both change with the number, so 1 and 20 need different sentences. The
  // third row joins the plural to the missed-day text and keeps its line break.
  it.each([
    [1, false, '🎉 आपने 1 कॉइन कमाया!'],
    [20, false, '🎉 आपने 20 कॉइन्स कमाए!'],
    [5, true, '😕 आपसे एक दिन छूट गया। आपकी स्ट्रीक रीसेट हो गई।\nफिर भी आपने 5 कॉइन्स कमाए!'],
  ])('words a claim of %d coins (missed day %s) by its number', async (coins, missed, text) => {
    routes(streak({ eligible: true }), {
      'POST /v2/tasks/streak/claim': {
        status: 200,
        body: { reward: { day: 1, coin_reward: coins, missedStreak: missed } },
      },
    });
    await openSheet();
    fireEvent.press(await claimButton('क्लेम करें'));
    expect(await screen.findByRole('alert', { name: text })).toBeOnTheScreen();
  });

  // Only the fallback text is translated; a message from the backend is not touched by the chosen
  // language.
  it.each([
    ['the backend says nothing', 500, {}, 'स्ट्रीक क्लेम नहीं हो पाई'],
    ['the backend says why', 400, { message: 'Tasks first' }, 'Tasks first'],
  ])(
    "shows a failed claim in Hindi when %s, the backend's own text as sent",
    async (_l, status, body, text) => {
      routes(streak({ eligible: true }), { 'POST /v2/tasks/streak/claim': { status, body } });
      await openSheet();
      fireEvent.press(await claimButton('क्लेम करें'));
      expect(await screen.findByRole('alert', { name: text })).toBeOnTheScreen();
    },
  );
});
