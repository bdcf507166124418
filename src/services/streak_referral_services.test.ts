import { JsonFormatError, JsonTypeError } from '@/core/json';
import { ReferralEarnings } from '@/models/referral_earnings';
import { StreakReward } from '@/models/streak_reward';

import { installFakePlatform } from '../../test/support/fakes';
import { reply, startLocalBackend } from '../../test/support/local_server';
import { ApiService } from './api_service';
import { DailyStreakService } from './daily_streak_service';
import { ReferralService } from './referral_service';

/**
 * One backend is shared by the tests here. They read `requests` from index 0 or compare the whole
 * list, so they count on it holding just their own calls.
 */
const backend = startLocalBackend();

/** Every request answers with this status and raw body. */
function answer(status: number, body: unknown): void {
  // The body may be an object or ready-made text. Text such as '<html>' has to go out as it is, or
  // the cases about a body that is not JSON would test nothing.
  backend.server.handler = (_req, res) => reply(res, status, body);
}

function api(): ApiService {
  // Reads the address when a test calls it, not while the file loads. The base carries the /v2
  // prefix: the service asks for /referral/apply and the backend records /v2/referral/apply.
  return new ApiService({ baseUrl: backend.apiBase });
}

beforeEach(() => {
  installFakePlatform();
});

describe('DailyStreakService', () => {
  it('asks for the status and the rewards on their paths', async () => {
    // Any path other than the status one gets the rewards, so the answers alone would not reveal a
    // wrong rewards path; the recorded requests at the end of the test do.
    backend.server.handler = (req, res) =>
      req.url === '/v2/tasks/streak'
        ? reply(res, 200, { streak: { streak_count: 2, eligible: true } })
        : reply(res, 200, {
            rewards: [
              { day: 1, coin_reward: 10, status: 'claimed' },
              { day: 2, coin_reward: 0, display_type: 'upi', display_amount: 1 },
            ],
          });
    const service = new DailyStreakService(api());
    const status = await service.getStreakStatus();
    expect([status.streakCount, status.eligible]).toEqual([2, true]);
    const rewards = await service.getAllStreakRewards();
    // The first reward was sent without "display_type" and comes out as 'coin', the default.
    expect(rewards.map((r) => [r.day, r.displayType])).toEqual([
      [1, 'coin'],
      [2, 'upi'],
    ]);
    expect(backend.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /v2/tasks/streak',
      'GET /v2/tasks/streak/all',
    ]);
  });

  // The backend's own "message" is not used for these two loads, as the 404 row shows.
  it.each([
    ['status', 500, '{}', 'Failed to fetch streak status'],
    ['status', 404, '{"message":"ignored"}', 'Failed to fetch streak status'],
    ['rewards', 401, '{}', 'Failed to load streak rewards'],
  ])('a failed %s load says its fixed text (%i)', async (what, status, body, message) => {
    answer(status, body);
    const service = new DailyStreakService(api());
    const call = what === 'status' ? service.getStreakStatus() : service.getAllStreakRewards();
    await expect(call).rejects.toThrow(message);
  });

  // The error class tells the two kinds of bad answer apart: text that cannot be parsed gives
  // JsonFormatError, valid JSON of the wrong shape gives JsonTypeError. Nothing is coerced, so a 1
  // does not pass for true.
  it.each([
    ['a body that is not JSON', 'status', '<html>', JsonFormatError],
    ['no "streak" object', 'status', '{"streak":[]}', JsonTypeError],
    ['a flag as 1', 'status', '{"streak":{"eligible":1}}', JsonTypeError],
    ['a reward without "day"', 'rewards', '{"rewards":[{"coin_reward":1}]}', JsonTypeError],
    ['"rewards" that is not a list', 'rewards', '{"rewards":{}}', JsonTypeError],
  ])('a 200 with %s fails the load', async (_name, what, body, type) => {
    answer(200, body);
    const service = new DailyStreakService(api());
    const call = what === 'status' ? service.getStreakStatus() : service.getAllStreakRewards();
    await expect(call).rejects.toThrow(type);
  });

  it('claims with an empty JSON body and returns the reward', async () => {
    answer(200, { reward: { day: 3, coin_reward: 5, missedStreak: true } });
    const reward = await new DailyStreakService(api()).claimStreak();
    // Only day, coin_reward and missedStreak were sent (3, 5 and true); the four values between
    // them are the defaults of the record.
    expect(reward).toEqual(new StreakReward(3, 5, 'coin', 0, false, null, true));
    expect(backend.server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/v2/tasks/streak/claim',
      body: '{}',
    });
  });

  // A refused claim passes on the backend's "message" but not its "error", and a null message
  // counts as none.
  it.each([
    [400, '{"message":"Complete the required tasks"}', 'Complete the required tasks'],
    [400, '{"error":"Bad"}', 'Streak claim failed'],
    [409, '{"message":null}', 'Streak claim failed'],
  ])('a refused claim (%i %s) fails with "%s"', async (status, body, message) => {
    answer(status, body);
    // Turning the rejection into a value lets the whole string be compared, prefix included, where
    // toThrow with a string accepts a mere substring. If the claim succeeded, the reward would
    // land here and the comparison would fail.
    const error = await new DailyStreakService(api()).claimStreak().catch((e: unknown) => e);
    expect(String(error)).toBe(`Exception: ${message}`);
  });

  it('a claim without a connection fails with "Streak claim failed"', async () => {
    const service = new DailyStreakService(new ApiService({ baseUrl: 'http://127.0.0.1:1/v2' }));
    await expect(service.claimStreak()).rejects.toThrow('Streak claim failed');
  });
});

describe('ReferralService', () => {
  // Missing amounts in a 200 answer count as 0, but an amount sent as text spoils the whole record
  // and gives null. The 500 row has a usable body that must still be ignored.
  it.each([
    [200, '{"you_earn":50,"they_earn":20}', new ReferralEarnings(50, 20)],
    [200, '{}', new ReferralEarnings(0, 0)],
    [500, '{"you_earn":50}', null],
    [200, '{"you_earn":"50"}', null],
    [200, 'not json', null],
  ])('earnings %i %s give %p', async (status, body, expected) => {
    answer(status, body);
    expect(await new ReferralService(api()).fetchEarnings()).toEqual(expected);
  });

  it('sends the code as given and returns status and decoded body whatever the status', async () => {
    answer(400, { message: 'tasks_required', unmet_tasks: ['quiz', 'redeem'] });
    // The spaces around the code are deliberate: they must reach the request body untrimmed.
    const result = await new ReferralService(api()).applyReferral(' AB12 ');
    expect(result).toEqual({
      status: 400,
      body: { message: 'tasks_required', unmet_tasks: ['quiz', 'redeem'] },
    });
    expect(backend.server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/v2/referral/apply',
      body: '{"referral_code":" AB12 "}',
    });
  });

  it('never fails: a body that is not JSON and a lost connection give status 500', async () => {
    // The 502 does not survive: decoding the HTML throws inside the same try as the request, so
    // the caller sees 500 instead of the real status.
    answer(502, '<html>Bad gateway</html>');
    expect(await new ReferralService(api()).applyReferral('X')).toEqual({
      status: 500,
      body: { error: 'Failed to apply referral code' },
    });
    const offline = new ReferralService(new ApiService({ baseUrl: 'http://127.0.0.1:1/v2' }));
    expect(await offline.applyReferral('X')).toEqual({
      status: 500,
      body: { error: 'Network error' },
    });
  });
});
