import { failureText } from '@/core/errors';

import { installFakePlatform } from '../../test/support/fakes';
import { reply, startLocalBackend } from '../../test/support/local_server';
import { ApiService } from './api_service';
import { AuthService } from './auth_service';
import { DailyStreakService } from './daily_streak_service';
import { RedeemService } from './redeem_service';

/**
 * What a user reads when an operation whose failure text a screen shows meets each kind of bad
 * answer: the text each screen takes with `failureText`, and the screen's own fallback.
 */
const backend = startLocalBackend();

// Sign-in needs the fakes to get as far as the backend; without an account and a push token it
// would fail before sending anything.
beforeEach(() => {
  installFakePlatform();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const api = () => new ApiService({ baseUrl: backend.apiBase });

/** Each operation with the fallback its screen adds for a failure with nothing to show. */
const OPERATIONS = {
  'sign-in': {
    run: () => new AuthService(api()).login(),
    fallback: 'Unexpected error occurred. Try again.',
  },
  'UPI binding': { run: () => new RedeemService(api()).bindUpi('ann@okbank'), fallback: '' },
  redeem: { run: () => new RedeemService(api()).redeem('upi', 10), fallback: '' },
  'gift code': { run: () => new RedeemService(api()).fetchGiftCardCode(7), fallback: '' },
  'streak claim': {
    run: () => new DailyStreakService(api()).claimStreak(),
    fallback: 'Something went wrong!',
  },
};
type Operation = keyof typeof OPERATIONS;

const HTML_502 = '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';
/** The backend's refusal: "error" for the redeem protocol and sign-in, "message" for the streak. */
const refusal = (text: string) => ({ error: text, message: text });

/**
 * Each entry holds the status, the body and the content type, and `as const` keeps them as fixed
 * tuples. The refusals containing "Exception: " pin that the backend's own words come through
 * unchanged, wherever that prefix stands in them.
 */
const SHAPES = {
  "a proxy's HTML 502 page": [502, HTML_502, 'text/html'],
  'an empty body': [502, '', 'application/json'],
  'a refusal of the wrong shape': [400, '["refused"]', 'application/json'],
  'an accepted answer of the wrong shape': [200, '[]', 'application/json'],
  'a refusal with "Exception: " inside': [400, refusal('Refused: Exception: try later'), undefined],
  'a refusal of its own': [400, refusal('Account blocked'), undefined],
  'a refusal starting with "Exception: "': [400, refusal('Exception: Account blocked'), undefined],
} as const;
type Shape = keyof typeof SHAPES;

/**
 * Sets the answer before starting the operation, and returns what the user would read.
 */
async function shown(operation: Operation, shape: Shape): Promise<string> {
  const [status, body, contentType] = SHAPES[shape];
  backend.server.handler = (_req, res) => reply(res, status, body, contentType);
  const { run, fallback } = OPERATIONS[operation];
  try {
    await run();
  } catch (error) {
    return failureText(error, fallback);
  }
  // Stands outside the try, so an unexpected success fails the test instead of being turned into a
  // text.
  throw new Error(`${operation} did not fail`);
}

// The columns are the operation, the text for an unreadable refusal and the text for an unreadable
// 200. Sign-in differs in the last: a 200 with '[]' throws a TypeError there, not an AppException,
// so the screen's fallback is shown. The streak claim throws its own text in both cases.
describe.each<[Operation, string, string]>([
  ['sign-in', 'Login failed', 'Unexpected error occurred. Try again.'],
  ['UPI binding', 'Failed to bind UPI ID', 'Failed to bind UPI ID'],
  ['redeem', 'Redeem failed', 'Redeem failed'],
  ['gift code', 'Gift code not available', 'Gift code not available'],
  ['streak claim', 'Streak claim failed', 'Streak claim failed'],
])('the %s', (operation, refused, accepted) => {
  it.each<[Shape, string]>([
    ["a proxy's HTML 502 page", refused],
    ['an empty body', refused],
    ['a refusal of the wrong shape', refused],
    ['an accepted answer of the wrong shape', accepted],
    ['a refusal with "Exception: " inside', 'Refused: Exception: try later'],
    ['a refusal of its own', 'Account blocked'],
    ['a refusal starting with "Exception: "', 'Exception: Account blocked'],
  ])('meeting %s reads "%s"', async (shape, text) => {
    expect(await shown(operation, shape)).toBe(text);
  });
});
