import { describeError } from '@/core/errors';

import { reply, startLocalBackend } from '../../test/support/local_server';
import { ApiService } from './api_service';
import { RedeemService } from './redeem_service';
import { TransactionService } from './transaction_service';

/** Answers every request with this status and body (an object is encoded, text sent as is). */
function answer(status: number, body: unknown): void {
  backend.server.handler = (_req, res) => reply(res, status, body);
}

const api = () => new ApiService({ baseUrl: `${backend.server.origin}/v2` });
const redeem = () => new RedeemService(api());

/** The failure's text as a screen shows it. */
async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return describeError(error);
  }
  // Placed after the try, so a call that wrongly succeeds is not caught and described as if it had
  // failed.
  throw new Error('did not fail');
}

const backend = startLocalBackend();
beforeEach(() => {
  backend.server.requests.length = 0;
});

const group = {
  method: 'upi',
  title: 'UPI',
  color: '#4CAF50',
  options: [{ amount: 10, cost: 1000 }],
};

describe('fetchRedeemOptions', () => {
  it('returns the balance, the UPI ID and the groups in order', async () => {
    answer(200, { coins: 1500, upi_id: 'a@b', groups: [group, { ...group, method: 'amazon' }] });
    const result = await redeem().fetchRedeemOptions();
    expect(backend.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /v2/redeem/options',
    ]);
    expect(result.coins).toBe(1500);
    expect(result.upiId).toBe('a@b');
    expect(result.groups.map((g) => g.method)).toEqual(['upi', 'amazon']);
    expect(result.groups[0]!.color).toBe(0xff4caf50);
  });

  it.each([
    ['a missing balance as 0 and keeps an empty UPI ID as text', { upi_id: '' }, 0, ''],
    ['a null balance as 0 and a missing UPI ID as none', { coins: null }, 0, null],
    ['a null UPI ID as none', { coins: 7, upi_id: null }, 7, null],
  ])('gives %s', async (_label, body, coins, upiId) => {
    answer(200, { ...body, groups: [] });
    expect(await redeem().fetchRedeemOptions()).toEqual({ coins, upiId, groups: [] });
  });

  it.each([
    [
      'a failed status, whatever the body',
      500,
      { groups: [] },
      'Exception: Failed to load redeem options',
    ],
    [
      'a 404 with a backend error',
      404,
      { error: 'Gone' },
      'Exception: Failed to load redeem options',
    ],
    ['a null body', 200, 'null', 'Exception: Invalid response from server'],
    ['no groups', 200, { coins: 5 }, 'Exception: Invalid response from server'],
    ['null groups', 200, { groups: null }, 'Exception: Invalid response from server'],
    [
      'a balance in text',
      200,
      { coins: '5', groups: [] },
      'Exception: Invalid response from server',
    ],
    [
      'a balance with a fraction',
      200,
      { coins: 2.5, groups: [] },
      'Exception: Invalid response from server',
    ],
    [
      'a UPI ID that is no text',
      200,
      { upi_id: 5, groups: [] },
      'Exception: Invalid response from server',
    ],
  ])('fails on %s', async (_label, status, body, text) => {
    answer(status, body);
    expect(await failure(redeem().fetchRedeemOptions())).toBe(text);
  });

  // These answers all carry status 200 and break in decoding, so the error lacks the "Exception: "
  // prefix. One bad colour in the second group is enough to fail the whole answer, the good first
  // group included.
  it.each([
    ['a body that is not JSON', '<html>'],
    ['a list for a body', '[]'],
    ['groups that are not a list', { groups: {} }],
    ['an unreadable colour', { groups: [group, { ...group, color: '#XYZ' }] }],
    ['a group without options', { groups: [{ method: 'upi' }] }],
  ])('fails with a decoding failure on %s', async (_label, body) => {
    answer(200, body);
    const text = await failure(redeem().fetchRedeemOptions());
    expect(text).not.toMatch(/^Exception: /);
  });

  // Relies on nothing listening at this port. The two list calls hide the network failure behind
  // their own text, unlike the three calls tested further down.
  it('reports an unreachable backend with its own text, not the network error', async () => {
    const offline = new RedeemService(new ApiService({ baseUrl: 'http://127.0.0.1:1/v2' }));
    expect(await failure(offline.fetchRedeemOptions())).toBe(
      'Exception: Failed to load redeem options',
    );
    expect(await failure(offline.fetchRedeemHistory(1))).toBe(
      'Exception: Failed to fetch redeem history',
    );
  });
});

describe('bindUpi, redeem and fetchGiftCardCode read the body before the status', () => {
  // Each row holds a name, the call and its fallback text. The call takes the service as an
  // argument so that the same row can run against the live server or an unreachable one.
  const calls = [
    ['bindUpi', (s: RedeemService) => s.bindUpi('ann@okbank'), 'Failed to bind UPI ID'],
    ['redeem', (s: RedeemService) => s.redeem('amazon', 25), 'Redeem failed'],
    ['fetchGiftCardCode', (s: RedeemService) => s.fetchGiftCardCode(42), 'Gift code not available'],
  ] as const;

  it('sends the bodies and paths of the wire', async () => {
    answer(200, { message: 'ok', gift_card_code: 'CODE' });
    await redeem().bindUpi('ann@okbank');
    await redeem().redeem('upi', 100);
    await redeem().fetchGiftCardCode(7);
    expect(backend.server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/v2/redeem/bind-upi', '{"upi_id":"ann@okbank"}'],
      ['POST', '/v2/redeem', '{"method":"upi","amount":100}'],
      ['GET', '/v2/redeem/7/view', ''],
    ]);
  });

  it.each(calls)('%s shows the backend\'s "error"', async (_name, call) => {
    answer(409, { error: 'Already bound' });
    expect(await failure(call(redeem()))).toBe('Exception: Already bound');
  });

  // A "message" alone is not taken as the reason for a refusal; only "error" is.
  it.each(calls)('%s falls back to its own text', async (_name, call, text) => {
    answer(400, { message: 'no error member' });
    expect(await failure(call(redeem()))).toBe(`Exception: ${text}`);
  });

  // With no answer there is neither an "error" nor a status to go by, and the network's own
  // failure text comes through.
  it.each(calls)('%s says "Network error" when the backend cannot be reached', async (_n, call) => {
    const offline = new RedeemService(new ApiService({ baseUrl: 'http://127.0.0.1:1/v2' }));
    expect(await failure(call(offline))).toBe('Exception: Network error');
  });

  // The page cannot be parsed, yet the user must see the call's own text and not a decoder's
  // description.
  it.each(calls)(
    '%s fails with its own text on an answer that is not JSON',
    async (_n, call, text) => {
      answer(502, '<html>Bad gateway</html>');
      expect(await failure(call(redeem()))).toBe(`Exception: ${text}`);
    },
  );

  // A 200 without a "message" still counts as success, so the caller has to cope with {}.
  it('returns the answer of a bind and a redeem for its "message"', async () => {
    answer(200, { message: 'UPI ID bound successfully' });
    expect(await redeem().bindUpi('a@b')).toEqual({ message: 'UPI ID bound successfully' });
    answer(200, {});
    expect(await redeem().redeem('amazon', 10)).toEqual({});
  });

  // The number 1234 is not converted to text: a code counts only when it arrives as a string.
  it.each([
    ['missing', {}],
    ['null', { gift_card_code: null }],
    ['a number', { gift_card_code: 1234 }],
  ])(
    'takes a 200 gift code answer whose code is %s for no code, not an empty one',
    async (_l, body) => {
      answer(200, body);
      expect(await failure(redeem().fetchGiftCardCode(1))).toBe(
        'Exception: Gift code not available',
      );
    },
  );
});

describe('fetchRedeemHistory', () => {
  const entry = {
    id: 1,
    method: 'amazon',
    amount: 10,
    cost_coins: 1000,
    status: 'processing',
    created_at: '2025-01-31 10:00:00',
  };

  it('asks for the page by number and keeps the order', async () => {
    answer(200, [entry, { ...entry, id: 2 }]);
    const page = await redeem().fetchRedeemHistory(3);
    expect(backend.server.requests[0]!.url).toBe('/v2/redeem/history?page=3');
    expect(page.map((e) => e.id)).toEqual([1, 2]);
  });

  it('returns an empty page as an empty list', async () => {
    answer(200, []);
    expect(await redeem().fetchRedeemHistory(1)).toEqual([]);
  });

  // A page is returned whole or not at all, so one entry with a text id rejects its good neighbour
  // too. The 500 carries a valid entry to show that the status alone is enough to fail.
  it.each([
    ['an object for a body', 200, { history: [entry] }],
    ['one undecodable entry', 200, [entry, { ...entry, id: 'x' }]],
    ['a failed status', 500, [entry]],
  ])('fails the whole page on %s', async (_label, status, body) => {
    answer(status, body);
    await expect(redeem().fetchRedeemHistory(1)).rejects.toThrow();
  });
});

describe('TransactionService.fetchHistory', () => {
  const entry = { type: 'earn', source: 'Quiz', amount: 10, description: 'd', created_at: 't' };
  const transactions = () => new TransactionService(api());

  it('asks for the page by number and decodes "history"', async () => {
    answer(200, { history: [entry, { ...entry, type: 'spend' }] });
    const page = await transactions().fetchHistory(2);
    expect(backend.server.requests[0]!.url).toBe('/v2/transactions/history?page=2');
    expect(page.map((e) => e.isEarning)).toEqual([true, false]);
  });

  // A string must match exactly, while a pattern only asks that the decoder's description names
  // the member at fault. The amount '5' is text, and it is refused rather than converted.
  it.each([
    ['a failed status', 401, { history: [] }, 'Exception: Failed to fetch transaction history'],
    ['no history', 200, {}, /history/],
    ['one undecodable entry', 200, { history: [entry, { ...entry, amount: '5' }] }, /amount/],
  ])('fails on %s', async (_label, status, body, text) => {
    answer(status, body);
    const message = await failure(transactions().fetchHistory(1));
    if (typeof text === 'string') expect(message).toBe(text);
    else expect(message).toMatch(text);
  });

  // Nothing listens at the port, and the result reads the same as a failed status does.
  it('reports an unreachable backend with its own text', async () => {
    const offline = new TransactionService(new ApiService({ baseUrl: 'http://127.0.0.1:1/v2' }));
    expect(await failure(offline.fetchHistory(1))).toBe(
      'Exception: Failed to fetch transaction history',
    );
  });
});
