import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { encodeDevIdToken } from '#shared/dev_id_token';
import type { PuzzleKey } from '#shared/puzzles';

import { buildServer } from '../src/app';
import { LISTEN_BACKLOG } from '../src/connections';
import type { BuildOptions } from '../src/options';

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
  constructor(public ms = new Date(2026, 5, 15, 10, 0, 0).getTime()) {}
  now = (): Date => new Date(this.ms);
  advance(ms: number): void {
    this.ms += ms;
  }
  nextDay(days = 1): void {
    const d = new Date(this.ms);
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
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const response = await fetch(url + path, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = text === '' ? null : JSON.parse(text);
  } catch {
    // kept as text
  }
  return { status: response.status, headers: response.headers, body: parsed };
}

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
      return request(url, method, `/admin${path}`, {
        body,
        headers: { 'X-Admin-Token': ADMIN_TOKEN },
      });
    },
    close: () => app.close(),
  };
  return server;
}

/** Answers a Math Quiz question the way a user would: by doing the sum. */
export function solveMath(question: string): number {
  const match = /What is (\d+) ([+\-×]) (\d+)\?/.exec(question);
  if (!match) throw new Error(`unexpected question: ${question}`);
  const a = Number(match[1]);
  const b = Number(match[3]);
  return match[2] === '+' ? a + b : match[2] === '-' ? a - b : a * b;
}

/** Picks the Find Word option made of the scrambled letters. */
export function solveWord(question: string, options: string[]): string {
  const letters = (text: string) => [...text.replace(/[^A-Z]/g, '')].sort().join('');
  const scrambled = /hidden in ([A-Z\u00A0]+)\?/.exec(question)?.[1] ?? '';
  const answer = options.find((option) => letters(option) === letters(scrambled));
  if (!answer) throw new Error(`no answer in ${options.join(',')}`);
  return answer;
}

export function wrongOption<T>(options: T[], right: T): T {
  const wrong = options.find((option) => option !== right);
  if (wrong === undefined) throw new Error('no wrong option');
  return wrong;
}

/** How a test plays one puzzle through its endpoints, whatever their envelopes and answer rules. */
export interface PuzzleDriver {
  status: (s: Session) => Promise<Json>;
  /** The question, or the HTTP status when there is none. */
  question: (s: Session) => Promise<{ status: number; body: Json }>;
  /** Submits the right (or a wrong) answer; returns the reply and the token to claim with. */
  answer: (s: Session, q: Json, right: boolean) => Promise<Reply & { token: string }>;
  claim: (s: Session, token: string) => Promise<Reply>;
}

/** Every puzzle of the table, played the way the app plays it. */
export const PUZZLE_DRIVERS: { readonly [K in PuzzleKey]: PuzzleDriver } = {
  quiz: {
    status: async (s) => (await s.get('/tasks/quiz/status')).body,
    question: (s) => s.get('/tasks/quiz/question'),
    answer: async (s, q, right) => {
      const solution = solveMath(q.question);
      const answer = right ? solution : wrongOption<number>(q.options, solution);
      const reply = await s.post('/tasks/quiz/submit', { answer: String(answer) });
      return { ...reply, token: reply.body.token };
    },
    claim: (s, token) => s.post('/tasks/quiz/claim-reward', { token }),
  },
  captcha: {
    status: async (s) => (await s.get('/tasks/captcha/status')).body,
    question: (s) => s.post('/tasks/captcha/generate'),
    answer: async (s, q, right) => {
      const solution = solveWord(q.question, q.options);
      const answer = right ? solution : wrongOption<string>(q.options, solution);
      const reply = await s.post('/tasks/captcha/submit', { token: q.token, answer });
      // Find Word claims with the question's own token.
      return { ...reply, token: q.token };
    },
    claim: (s, token) => s.post('/tasks/captcha/claim-reward', { token }),
  },
  findspot: {
    status: async (s) => {
      const body = (await s.get('/tasks/findspot/status')).body;
      assert.deepEqual(Object.keys(body), ['data']);
      return body.data;
    },
    question: async (s) => {
      const reply = await s.get('/tasks/findspot');
      if (reply.status !== 200) return reply;
      assert.deepEqual(Object.keys(reply.body), ['data']);
      return { status: 200, body: reply.body.data };
    },
    answer: async (s, q, right) => {
      const answer = right ? q.answerIndex : (q.answerIndex + 1) % q.grid.length;
      const reply = await s.post('/tasks/findspot/submit', { answer });
      return { ...reply, token: reply.body.token };
    },
    claim: (s, token) => s.post('/tasks/findspot/claim', { token }),
  },
};

/** Solves one puzzle of the task right and claims its reward; returns the claim reply. */
export async function earn(session: Session, task: PuzzleKey): Promise<Reply> {
  const driver = PUZZLE_DRIVERS[task];
  const answered = await driver.answer(session, (await driver.question(session)).body, true);
  return driver.claim(session, answered.token);
}

/** Waits until check() holds, polling; fails after the time limit. */
export async function eventually(check: () => Promise<boolean> | boolean, limitMs = 5000) {
  const end = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
