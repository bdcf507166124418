import { startUp } from '@/main';
import { ApiService } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';

import { installFakePlatform } from './fakes';
import { reply, startLocalServer } from './support/local_server';
import { installNodeHttpClient } from './support/node_http_client';

const SECRETS = {
  idToken: 'id-token-SECRET-1',
  pushToken: 'push-token-SECRET-2',
  accessToken: 'access-token-SECRET-3',
  refreshToken: 'refresh-token-SECRET-4',
  renewedToken: 'access-token-SECRET-5',
};

it('writes no token value to any log line from start-up, sign-in and refresh', async () => {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  }
  const fakes = installFakePlatform();
  fakes.push.token = SECRETS.pushToken;
  fakes.googleSignIn.next = { email: 'a@x.test', idToken: SECRETS.idToken };

  let tasksCalls = 0;
  const server = await startLocalServer((req, res) => {
    switch (req.url) {
      case '/v2/auth/login':
        return reply(res, 200, {
          user: { id: 1, name: 'A', email: 'a@x.test', referral_code: 'R' },
          accessToken: SECRETS.accessToken,
          refreshToken: SECRETS.refreshToken,
          expiresIn: 60,
        });
      case '/v2/auth/refresh-token':
        return reply(res, 200, { accessToken: SECRETS.renewedToken, expiresIn: 60 });
      default:
        tasksCalls++;
        return tasksCalls === 1
          ? reply(res, 401, { error: 'expired' })
          : reply(res, 200, { ok: 1 });
    }
  });
  // Start-up installs the app's own client factory; the requests then go through Node's.
  await startUp();
  const uninstall = installNodeHttpClient();
  try {
    const apiService = new ApiService({ baseUrl: `${server.origin}/v2` });
    await new AuthService(apiService).login();
    const answer = await apiService.get('/tasks/quiz/status');

    expect(answer.statusCode).toBe(200);
    expect(fakes.storage.snapshot().access_token).toBe(SECRETS.renewedToken);
    expect(lines.length).toBeGreaterThan(8);
    for (const secret of Object.values(SECRETS)) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  } finally {
    uninstall();
    await server.close();
    jest.restoreAllMocks();
  }
});
