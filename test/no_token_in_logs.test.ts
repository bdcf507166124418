/*
 * Records every console line of a full session and searches the lines for values that must not be
 * there. The session runs start-up, an accepted sign-in, a token renewal and a refused sign-in.
 * The same session runs as a development build, where tokens are banned but sign-in details are
 * expected, and as a release build, where personal data and backend text are banned too.
 */
import { ApiService } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { startUp } from '@/start_up/steps';

import { asReleaseBuild } from './support/build_kind';
import { installFakePlatform } from './support/fakes';
import { reply, startLocalServer } from './support/local_server';
import { installNodeHttpClient } from './support/node_http_client';

/**
 * Each value is unique, so a match in a line shows which token leaked; the access token and its
 * renewal differ in the last digit.
 */
const SECRETS = {
  idToken: 'id-token-SECRET-1',
  pushToken: 'push-token-SECRET-2',
  accessToken: 'access-token-SECRET-3',
  refreshToken: 'refresh-token-SECRET-4',
  renewedToken: 'access-token-SECRET-5',
};

/** What a release build must not write either: who the user is and what the backend answered. */
const PERSONAL = {
  email: 'asha.rao@x.test',
  name: 'Asha Rao',
  refusal: 'Account of asha.rao@x.test is blocked',
  body: '"reason":"kyc-4471"',
};

/**
 * Start-up, a sign-in, a refused sign-in and a request that renews its token, against a real
 * local server, with every console level recorded; the lines are returned.
 */
async function signInAndOut(): Promise<string[]> {
  const lines: string[] = [];
  // The spies go in before start-up, so its lines are recorded as well.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Joins the arguments into one line as text; an Error becomes its name and message, so a
      // value inside the message can be found.
      lines.push(args.map(String).join(' '));
    });
  }
  const fakes = installFakePlatform();
  fakes.push.token = SECRETS.pushToken;

  // The counters script the server: the first login is accepted and later ones get a 403, whose
  // body is built as raw text so the tests can expect it character for character.
  let logins = 0;
  let tasksCalls = 0;
  const server = await startLocalServer((req, res) => {
    switch (req.url) {
      case '/v2/auth/login':
        logins++;
        return logins === 1
          ? reply(res, 200, {
              user: { id: 1, name: PERSONAL.name, email: PERSONAL.email, referral_code: 'R' },
              accessToken: SECRETS.accessToken,
              refreshToken: SECRETS.refreshToken,
              expiresIn: 60,
            })
          : reply(res, 403, `{"error":"${PERSONAL.refusal}",${PERSONAL.body}}`);
      case '/v2/auth/refresh-token':
        return reply(res, 200, { accessToken: SECRETS.renewedToken, expiresIn: 60 });
      default:
        // The first request to any other path gets a 401, which sets off the renewal; later ones
        // get a 200.
        tasksCalls++;
        return tasksCalls === 1
          ? reply(res, 401, { error: 'expired' })
          : reply(res, 200, { ok: 1 });
    }
  });
  // Start-up installs the app's own client factory; the requests then go through Node's.
  await startUp();
  const uninstall = installNodeHttpClient();
  // The finally block restores the client, server and console even when a check fails, so the next
  // test does not start with a muted console.
  try {
    const apiService = new ApiService({ baseUrl: `${server.origin}/v2` });
    fakes.googleSignIn.next = { email: PERSONAL.email, idToken: SECRETS.idToken };
    await new AuthService(apiService).login();
    // The caller sees just the 200, and the stored renewed token proves that a refresh took place
    // in between.
    expect((await apiService.get('/tasks/quiz/status')).statusCode).toBe(200);
    expect(fakes.storage.snapshot().access_token).toBe(SECRETS.renewedToken);

    // Signs out first, so the refused login starts without tokens.
    await apiService.clearTokens();
    fakes.googleSignIn.next = { email: PERSONAL.email, idToken: SECRETS.idToken };
    await expect(new AuthService(apiService).login()).rejects.toThrow(PERSONAL.refusal);
    // A refusal by the backend is an expected outcome and must not be reported as a crash.
    expect(fakes.crashReporting.records).toEqual([]);
    return lines;
  } finally {
    uninstall();
    await server.close();
    jest.restoreAllMocks();
  }
}

/**
 * Returns the offending lines, not a yes or no, so a failed comparison with [] prints them. A
 * value counts wherever it stands in a line, also inside JSON.
 */
const containing = (lines: string[], values: object) =>
  lines.filter((line) => Object.values(values).some((value: string) => line.includes(value)));

it('writes no token value to any log line from start-up, sign-in and refresh', async () => {
  const lines = await signInAndOut();

  // Guards the next check, which would pass on an empty list if nothing had been recorded.
  expect(lines.length).toBeGreaterThan(8);
  expect(containing(lines, SECRETS)).toEqual([]);
});

it('keeps the sign-in lines whole in a development build', async () => {
  const lines = await signInAndOut();

  // arrayContaining ignores order and extra lines, so new log lines elsewhere do not break this.
  expect(lines).toEqual(
    expect.arrayContaining([
      `🔹 Google user: ${PERSONAL.email}`,
      `✅ Login Success: ${PERSONAL.email}`,
      `🔹 Backend Raw Response: {"error":"${PERSONAL.refusal}",${PERSONAL.body}}`,
      `❌ Backend Error: ${PERSONAL.refusal}`,
      `❌ LOGIN ERROR: Exception: ${PERSONAL.refusal}`,
    ]),
  );
});

it('writes no personal data, backend text or body in a release build, but every step', async () => {
  const lines = await asReleaseBuild(signInAndOut);

  // The two objects share no key, so the spread keeps all nine values.
  expect(containing(lines, { ...SECRETS, ...PERSONAL })).toEqual([]);
  // The steps and the status code 403 must still be written, with only the details replaced.
  expect(lines).toEqual(
    expect.arrayContaining([
      '🔹 Starting Google Login...',
      '🔹 Google user: (hidden in release builds)',
      '✅ Login Success: (hidden in release builds)',
      '🔹 Backend Response Code: 403',
      '🔹 Backend Raw Response: (hidden in release builds)',
      '❌ Backend Error: (hidden in release builds)',
      '❌ LOGIN ERROR: (hidden in release builds)',
    ]),
  );
});
