/**
 * The redeem flow without a screen: the real `RedeemService` against a local backend whose
 * answers a test can hold back, the real `CoinProvider`, and the sheets as scripted answers.
 * A push of the live channel is what its handler does with a "coin_update": `setCoins`.
 */
import type { ServerResponse } from 'node:http';

import { CoinProvider } from '@/providers/coin_provider';
import { ApiService } from '@/services/api_service';
import { BalanceSync } from '@/services/balance_sync';
import { RedeemService } from '@/services/redeem_service';

import { FakeStore, installFakePlatform } from '../../../test/support/fakes';
import {
  header,
  reply,
  type RouteAnswer,
  routeRequests,
  startLocalBackend,
} from '../../../test/support/local_server';
import { until } from '../../../test/support/until';
import { type RedeemChoice, type RedeemNotice, type RedeemPorts, runRedeem } from './redeem_flow';
import type { UpiSubmit } from './widgets/redeem_bottom_sheet';

/**
 * Shared by every test here. The assertions compare whole request lists, so `requests` has to hold
 * just the running test's own traffic.
 */
const backend = startLocalBackend();

/**
 * Not a payout, so the flow never looks at the UPI ID for it. Two of these at 2500 use up a
 * balance of 5000 exactly, which the tests of parallel runs rely on.
 */
const GIFT: RedeemChoice = { method: 'amazon', title: 'Amazon Gift Card', amount: 25, cost: 2500 };
const UPI: RedeemChoice = { method: 'upi', title: 'UPI Payout', amount: 10, cost: 1000 };

/**
 * Rebuilt before each test and read through closures by `ports`, so runs started from separate
 * `ports` calls still share one balance and one notice list.
 */
let balance: CoinProvider;
let notices: RedeemNotice[];
let confirmations: string[];
let confirmAnswer: boolean;

// `confirmAnswer` goes back to true here, so a test that declines cannot make the next one decline
// too.
beforeEach(() => {
  installFakePlatform({
    storage: new FakeStore({ access_token: 'access-1', refresh_token: 'refresh-1' }),
  });
  balance = new CoinProvider();
  notices = [];
  confirmations = [];
  confirmAnswer = true;
});

/**
 * Each call builds its own service and its own `upiId` holder. A binding made in one run is
 * therefore not seen by a later `ports` call, while the balance is common to both.
 */
function ports(
  upiId: string | null,
  askForUpiId?: RedeemPorts['askForUpiId'],
  timeoutMs?: number,
): RedeemPorts {
  const api = new ApiService({ baseUrl: backend.apiBase, timeoutMs });
  return {
    service: new RedeemService(api),
    balance,
    // Started and not awaited, as the port demands. A test that expects the new balance has to
    // poll for it after the run has ended.
    rereadBalance: () => void new BalanceSync(() => api.getMyProfile(), balance).resync(),
    upiId: { current: upiId },
    // Records what the sheet would show before answering, and reads `confirmAnswer` at that
    // moment, so a test may set it any time before the flow asks.
    confirm: async (title, amount, cost) => {
      confirmations.push(`${title} ₹${amount} for ${cost}`);
      return confirmAnswer;
    },
    askForUpiId: askForUpiId ?? (async () => undefined),
    notify: (notice) => notices.push(notice),
  };
}

function serve(routes: Record<string, RouteAnswer>) {
  routeRequests(backend.server, routes);
}

/**
 * Bodies are compared as the raw strings that were sent, so the expectations also fix the order of
 * the JSON fields and rule out extra ones.
 */
const posts = (path: string) =>
  backend.server.requests.filter((r) => r.url === `/v2${path}`).map((r) => r.body);

/** Holds back every answer to a redeem; `answer(i)` sends the i-th. */
function holdRedeems() {
  // Filled in order of arrival. `answer(i)` therefore means the i-th request to reach the backend,
  // and needs `arrived(i + 1)` first, or there is no response to send to.
  const held: ServerResponse[] = [];
  // Keeps the response and sends nothing, so the client goes on waiting until the test answers.
  serve({ 'POST /v2/redeem': (_req, res) => void held.push(res) });
  return {
    arrived: (count: number) => until(() => held.length >= count, `${count} redeems`),
    // An empty object carries no count, so a change of balance after it comes from the flow's own
    // deduction.
    answer: (i: number) => reply(held[i]!, 200, {}),
  };
}

describe('two redeems in flight', () => {
  it('takes both costs off when the live channel says nothing', async () => {
    // Has to come before the runs start: it counts as a backend count itself, and each run notes
    // the number of those just before it sends its request.
    balance.setCoins(5000);
    const held = holdRedeems();
    const first = runRedeem(ports('ann@okbank'), GIFT);
    const second = runRedeem(ports('ann@okbank'), GIFT);
    // With both requests at the backend, both runs have noted the same count. The first deduction,
    // 5000 to 2500, is not a backend count, so the second run still deducts and ends at 0.
    await held.arrived(2);

    held.answer(0);
    await first;
    expect(balance.coins).toBe(2500);
    held.answer(1);
    await second;
    expect(balance.coins).toBe(0);
  });

  // Each step is a push of the backend's count ("push N") or an answer ("answer i").
  it.each([
    ['each push before its answer', ['push 2500', 'answer 0', 'push 0', 'answer 1'], [2500, 0]],
    ['each push after its answer', ['answer 0', 'push 2500', 'answer 1', 'push 0'], [2500, 0]],
    ['both pushes first', ['push 2500', 'push 0', 'answer 0', 'answer 1'], [0, 0]],
    ['both answers first', ['answer 0', 'answer 1', 'push 2500', 'push 0'], [2500, 0]],
  ])("ends at the backend's count with %s", async (_name, steps, afterAnswers) => {
    // With both pushes first, the balance is already 0 and the count has moved, so neither answer
    // deducts: [0, 0]. With both answers first, each deducts 2500, giving [2500, 0]; the late
    // pushes then set 2500 and finally 0.
    balance.setCoins(5000);
    const held = holdRedeems();
    // The missing UPI ID does not matter, since a gift card skips the binding.
    const runs = [runRedeem(ports(null), GIFT), runRedeem(ports(null), GIFT)];
    await held.arrived(2);
    const seen: number[] = [];
    for (const step of steps) {
      const [kind, value] = step.split(' ');
      if (kind === 'push') {
        balance.setCoins(Number(value));
      } else {
        held.answer(Number(value));
        // The deduction follows the reading of the response, so the balance is settled once the
        // run has ended, not when the answer is sent.
        await runs[Number(value)];
        seen.push(balance.coins);
      }
    }
    // Each cost taken once: by the push or by the answer, never by both.
    expect(seen).toEqual(afterAnswers);
    expect(balance.coins).toBe(0);
  });
});

describe('an ID already bound, or a gift card', () => {
  it.each<[string, RouteAnswer, RedeemNotice, number]>([
    [
      'an answer without "message"',
      { status: 200, body: { id: 1 } },
      { kind: 'success', text: 'Withdrawal request submitted' },
      2500,
    ],
    [
      "the backend's own message",
      { status: 200, body: { message: 'Gift card on its way' } },
      { kind: 'success', text: 'Gift card on its way' },
      2500,
    ],
    [
      'a refusal',
      { status: 400, body: { error: 'Not enough coins' } },
      { kind: 'error', text: 'Not enough coins' },
      5000,
    ],
    [
      'a refusal without a text',
      { status: 502, body: {} },
      { kind: 'error', text: 'Redeem failed' },
      5000,
    ],
  ])('confirms, files and reports %s', async (_name, answer, notice, coins) => {
    // A success leaves 5000 - 2500 = 2500. A failure leaves 5000, because the deduction comes
    // after the request and is skipped when it throws.
    balance.setCoins(5000);
    serve({ 'POST /v2/redeem': answer });
    await runRedeem(ports('ann@okbank'), GIFT);
    expect(confirmations).toEqual(['Amazon Gift Card ₹25 for 2500']);
    // The request names the method and the rupees. The cost in coins stays on this side, for the
    // sheet and the deduction.
    expect(posts('/redeem')).toEqual(['{"method":"amazon","amount":25}']);
    expect(notices).toEqual([notice]);
    expect(balance.coins).toBe(coins);
  });

  it('files nothing when the confirmation is declined', async () => {
    balance.setCoins(5000);
    confirmAnswer = false;
    // Declining is an outcome of its own, so the promise resolves and no error notice is made.
    await expect(runRedeem(ports(null), GIFT)).resolves.toEqual({ kind: 'cancelled' });
    expect(posts('/redeem')).toEqual([]);
    expect(notices).toEqual([]);
  });

  it('goes straight to the confirmation with an empty bound ID', async () => {
    serve({ 'POST /v2/redeem': { status: 200, body: {} } });
    // The flow compares the ID with null alone. An empty string therefore counts as bound, and
    // this spy must stay uncalled.
    const asked = jest.fn(async () => undefined);
    await runRedeem(ports('', asked), UPI);
    expect(asked).not.toHaveBeenCalled();
    expect(posts('/redeem')).toEqual(['{"method":"upi","amount":10}']);
  });
});

describe('binding a UPI ID first', () => {
  /** Runs the flow with a UPI sheet that submits each text in turn and records its answers. */
  async function bindWith(routes: Record<string, RouteAnswer>, texts: string[]) {
    serve(routes);
    // What the sheet gets back for each submit: null when it may close, or the text to show under
    // its field.
    const answers: (string | null)[] = [];
    // Waits for each answer before the next text, and closes after the last one whatever that
    // answer was.
    const flowPorts = ports(null, async (submit: UpiSubmit) => {
      for (const text of texts) answers.push(await submit(text));
    });
    const outcome = await runRedeem(flowPorts, UPI);
    // Read from the same `ports` object the run was given, because the flow writes a new binding
    // into it.
    return { answers, outcome, upiId: flowPorts.upiId.current };
  }

  it('binds, says so, confirms and redeems with the fallback texts of this path', async () => {
    balance.setCoins(5000);
    const run = await bindWith(
      {
        'POST /v2/redeem/bind-upi': { status: 200, body: {} },
        'POST /v2/redeem': { status: 200, body: {} },
      },
      ['ann@okbank'],
    );
    // This path falls back on "Withdrawal requested", while a run without a binding says
    // "Withdrawal request submitted".
    expect(run).toEqual({
      answers: [null],
      outcome: { kind: 'redeemed', message: 'Withdrawal requested' },
      upiId: 'ann@okbank',
    });
    expect(notices).toEqual([
      { kind: 'success', text: 'UPI ID bound' },
      { kind: 'success', text: 'Withdrawal requested' },
    ]);
    expect(posts('/redeem/bind-upi')).toEqual(['{"upi_id":"ann@okbank"}']);
    expect(balance.coins).toBe(4000);
  });

  it('answers the sheet with a refused binding and shows no toast', async () => {
    const run = await bindWith(
      { 'POST /v2/redeem/bind-upi': { status: 409, body: { error: 'A UPI ID is already bound' } } },
      ['ann@okbank'],
    );
    // The outcome starts as cancelled and changes only after a filed redeem. The ID is stored
    // after the binding's answer, so a refusal leaves it null.
    expect(run).toEqual({
      answers: ['A UPI ID is already bound'],
      outcome: { kind: 'cancelled' },
      upiId: null,
    });
    expect(notices).toEqual([]);
  });

  it('answers the sheet with a failed redeem and keeps the bound ID', async () => {
    balance.setCoins(5000);
    const run = await bindWith(
      {
        'POST /v2/redeem/bind-upi': { status: 200, body: { message: 'Bound' } },
        'POST /v2/redeem': { status: 400, body: {} },
      },
      ['ann@okbank'],
    );
    expect(run.answers).toEqual(['Redeem failed']);
    // The ID is stored before the confirmation and the redeem, so a failure of the latter does not
    // undo it.
    expect(run.upiId).toBe('ann@okbank');
    expect(notices).toEqual([{ kind: 'success', text: 'Bound' }]);
    expect(balance.coins).toBe(5000);
  });

  it('closes the sheet without a request when the confirmation is declined', async () => {
    confirmAnswer = false;
    const run = await bindWith({ 'POST /v2/redeem/bind-upi': { status: 200, body: {} } }, [
      'ann@okbank',
    ]);
    // The binding itself has been made by then. Declining ends the submit normally, so the sheet
    // gets null and not an error.
    expect(run.answers).toEqual([null]);
    expect(run.outcome).toEqual({ kind: 'cancelled' });
    expect(posts('/redeem')).toEqual([]);
  });
});

describe('a request whose outcome is not known', () => {
  const PROFILE = {
    id: 7,
    name: 'Ann',
    email: 'ann@example.com',
    photo: null,
    referral_code: 'A7',
  };
  const BOUND: RouteAnswer = { status: 200, body: { message: 'Bound' } };
  /** A UPI sheet that submits the ID once. */
  const submitOnce = async (submit: UpiSubmit) => void (await submit('ann@okbank'));
  // Every reread fetches the profile, so this number tells how many were started.
  const userFetches = () => backend.server.requests.filter((r) => r.url === '/v2/user/me').length;

  // Each row has a name, the route whose answer varies, the routes that must succeed before it,
  // and the run. The run is a function because `balance` does not exist until `beforeEach` has set
  // it. The 500 ms limit ends the case in which no answer comes.
  const requests: [string, string, Record<string, RouteAnswer>, () => Promise<unknown>][] = [
    ['a redeem', 'POST /v2/redeem', {}, () => runRedeem(ports('ann@okbank', undefined, 500), GIFT)],
    [
      'a binding',
      'POST /v2/redeem/bind-upi',
      {},
      () => runRedeem(ports(null, submitOnce, 500), UPI),
    ],
    [
      'a redeem after a binding',
      'POST /v2/redeem',
      { 'POST /v2/redeem/bind-upi': BOUND },
      () => runRedeem(ports(null, submitOnce, 500), UPI),
    ],
  ];
  const unknown: [string, RouteAnswer][] = [
    ['no answer', (_req, res) => void res.socket?.destroy()],
    ['no answer in time', () => undefined],
    ['a 500 of the backend', { status: 500, body: { error: 'Internal server error' } }],
    ["a proxy's 502 page", { status: 502, body: '<html>Bad Gateway</html>' }],
    ['a 200 whose body cannot be read', { status: 200, body: '{"message":' }],
  ];
  const refusals: [string, RouteAnswer][] = [
    ['a 400', { status: 400, body: { error: 'Not enough coins' } }],
    ['a 409', { status: 409, body: { error: 'A UPI ID is already bound to this account' } }],
  ];
  // Crosses every request with every answer: 3 × 5 unknown outcomes and 3 × 2 refusals make 21
  // cases. The varied route is spread last, so it wins over the others.
  const combine = (answers: [string, RouteAnswer][], reread: boolean) =>
    requests.flatMap(([what, path, others, run]) =>
      answers.map(
        ([answer, route]) => [what, answer, reread, { ...others, [path]: route }, run] as const,
      ),
    );

  it.each([...combine(unknown, true), ...combine(refusals, false)])(
    'after %s met %s, reads the balance again at once: %s',
    async (_what, _answer, reread, routes, run) => {
      balance.setCoins(5000);
      serve({ ...routes, 'GET /v2/user/me': { status: 200, body: { ...PROFILE, coins: 2500 } } });
      // Resolves even though the request fails: the flow turns the error into an outcome, or into
      // a text for the sheet.
      await run();
      if (reread) {
        await until(() => balance.coins === 2500, "the backend's balance");
      } else {
        // A request that must not happen cannot be waited for, so ten turns of the event loop give
        // a stray one time to show up.
        for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
      }
      expect(userFetches()).toBe(reread ? 1 : 0);
      expect(balance.coins).toBe(reread ? 2500 : 5000);
    },
  );
});

describe('the Idempotency-Key of a request', () => {
  const keys = (path: string) =>
    backend.server.requests
      .filter((r) => r.url === `/v2${path}`)
      .map((r) => header(r, 'idempotency-key'));

  it('is new and random for each confirmed request, a binding and its redeem each their own', async () => {
    serve({
      'POST /v2/redeem/bind-upi': { status: 200, body: {} },
      'POST /v2/redeem': { status: 200, body: {} },
    });
    // Sends two requests, the binding and its redeem. The two gift cards below add one each, which
    // makes the four keys expected.
    await runRedeem(
      ports(null, async (submit) => void (await submit('ann@okbank'))),
      UPI,
    );
    await runRedeem(ports('ann@okbank'), GIFT);
    await runRedeem(ports('ann@okbank'), GIFT);

    const sent = [...keys('/redeem/bind-upi'), ...keys('/redeem')];
    expect(sent).toHaveLength(4);
    for (const key of sent) expect(key).toMatch(/^[0-9a-f]{32}$/);
    // The last two redeems have identical bodies, so a key derived from the content would repeat
    // and leave three.
    expect(new Set(sent).size).toBe(4);
  });
});
