/*
 * Runs the real app on a loopback port and talks to it over HTTP. startServer builds the app,
 * listens, and returns an object whose login yields a Session holding that user's tokens. Session
 * and admin calls go through request, which reports an error status in its Reply instead of
 * throwing, so a test can assert on refusals. Time is moved by passing a TestClock's `now` in the
 * overrides. Whoever starts a server has to close it.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { encodeDevIdToken } from '#shared/dev_id_token';

import { buildServer } from '../src/app';
import { LISTEN_BACKLOG } from '../src/connections';
import type { BuildOptions } from '../src/options';

/**
 * startServer configures this token and admin() sends it, so a test that overrides adminToken
 * can't use admin().
 */
export const ADMIN_TOKEN = 'test-admin-token';

/** Decoded JSON as JSON.parse types it: tests read whatever member they check. */
export type Json = ReturnType<typeof JSON.parse>;

export interface Reply {
  status: number;
  headers: Headers;
  body: Json;
}

/** A wall clock the test moves by hand. */
export class TestClock {
  /**
   * Month index 5 is June, so the clock starts at 10:00 local time on 15 June 2026, leaving 14
   * hours before the date changes.
   */
  constructor(public ms = new Date(2026, 5, 15, 10, 0, 0).getTime()) {}
  /**
   * An arrow property keeps `this`, so a test can pass `clock.now` bare.
   */
  now = (): Date => new Date(this.ms);
  advance(ms: number): void {
    this.ms += ms;
  }
  nextDay(days = 1): void {
    const d = new Date(this.ms);
    // The Date constructor carries an overflowing day into the next month: 30 June plus 1 is day
    // 31, which becomes 1 July at 10:00.
    this.ms = new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, 10, 0, 0).getTime();
  }
}

export async function request(
  url: string,
  method: string,
  path: string,
  options: { token?: string | null; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    // A string goes out as it is, which lets tests send broken JSON such as `{`; other values are
    // serialised.
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const response = await fetch(url + path, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    // An empty body becomes null, and text that isn't JSON stays a string instead of failing the
    // request.
    parsed = text === '' ? null : JSON.parse(text);
  } catch {
    // kept as text
  }
  return { status: response.status, headers: response.headers, body: parsed };
}

/**
 * Only the access token changes during a session. `user` is the record from sign-in and goes
 * stale, which is why coins() asks the server again.
 */
export class Session {
  constructor(
    private readonly server: TestServer,
    public accessToken: string,
    public readonly refreshToken: string,
    public readonly user: Json,
  ) {}

  get(path: string): Promise<Reply> {
    return request(this.server.api, 'GET', path, { token: this.accessToken });
  }

  post(path: string, body: unknown = {}): Promise<Reply> {
    return request(this.server.api, 'POST', path, { token: this.accessToken, body });
  }

  /** Swaps in a fresh access token (after the test clock has jumped past its lifetime). */
  async refresh(): Promise<void> {
    const reply = await request(this.server.api, 'POST', '/auth/refresh-token', {
      body: { refreshToken: this.refreshToken },
    });
    if (reply.status !== 200) throw new Error(`refresh failed: ${reply.status}`);
    this.accessToken = reply.body.accessToken;
  }

  async coins(): Promise<number> {
    return (await this.get('/user/me')).body.coins;
  }
}

export interface TestServer {
  app: FastifyInstance;
  /** http://127.0.0.1:port */
  url: string;
  /** url + "/v2" */
  api: string;
  login(email: string, name?: string): Promise<Session>;
  admin(method: string, path: string, body?: unknown): Promise<Reply>;
  close(): Promise<void>;
}

export function devIdToken(email: string, name = 'Test User'): string {
  return encodeDevIdToken({ email, name, picture: 'https://example.com/avatar.png' });
}

export async function startServer(overrides: Partial<BuildOptions> = {}): Promise<TestServer> {
  const app = await buildServer({
    signingKey: randomBytes(32),
    devSignIn: true,
    adminToken: ADMIN_TOKEN,
    ...overrides,
  });
  // Port 0 lets the system pick a free port, so test files running side by side don't collide.
  await app.listen({ port: 0, host: '127.0.0.1', backlog: LISTEN_BACKLOG });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const url = `http://127.0.0.1:${address.port}`;
  const server: TestServer = {
    app,
    url,
    api: `${url}/v2`,
    async login(email, name) {
      const reply = await request(server.api, 'POST', '/auth/login', {
        token: null,
        body: { idToken: devIdToken(email, name), notificationToken: 'push-token' },
      });
      if (reply.status !== 200) throw new Error(`login failed: ${reply.status}`);
      return new Session(server, reply.body.accessToken, reply.body.refreshToken, reply.body.user);
    },
    admin(method, path, body) {
      // Admin routes hang off the root URL, not under /v2.
      return request(url, method, `/admin${path}`, {
        body,
        headers: { 'X-Admin-Token': ADMIN_TOKEN },
      });
    },
    close: () => app.close(),
  };
  return server;
}

/** Waits until check() holds, polling; fails after the time limit. */
export async function eventually(check: () => Promise<boolean> | boolean, limitMs = 5000) {
  // The limit runs on the real clock, not a TestClock, and is looked at only after a failed check,
  // so check() runs at least once.
  const end = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
