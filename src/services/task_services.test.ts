import { AppException } from '@/core/errors';
import { JsonFormatError, JsonTypeError } from '@/core/json';
import { language } from '@/i18n/language';
import { FindSpotTask } from '@/models/findspot_task';
import { OptionQuestion } from '@/models/option_question';

import { FakeStore, installFakePlatform } from '../../test/support/fakes';
import { type RecordedRequest, reply, startLocalBackend } from '../../test/support/local_server';
import { ApiService } from './api_service';
import { CaptchaService } from './captcha_service';
import { FindSpotService } from './findspot_service';
import { QuizService } from './quiz_service';

const backend = startLocalBackend();

/** Every request answers with this status and body. No refresh token: a 401/403 is final. */
function answer(status: number, body: unknown = {}): void {
  backend.server.requests.length = 0;
  backend.server.handler = (_req, res) => reply(res, status, body);
}

function api(): ApiService {
  installFakePlatform({ storage: new FakeStore({ access_token: 'a' }) });
  return new ApiService({ baseUrl: `${backend.server.origin}/v2` });
}

function onlyRequest(): RecordedRequest {
  expect(backend.server.requests).toHaveLength(1);
  return backend.server.requests[0]!;
}

const STATUS = { used: 3, remaining: 7, limit: 10, completed: false };
const quiz = () => new QuizService(api());
const captcha = () => new CaptchaService(api());
const findSpot = () => new FindSpotService(api());
const taskServices = () => ({ quiz: quiz(), captcha: captcha(), findSpot: findSpot() });

type Operation = () => Promise<unknown>;

describe.each<[string, [string, Operation, string, string | null, unknown, string][]]>([
  [
    'QuizService',
    [
      [
        'getQuizStatus',
        () => quiz().getQuizStatus(),
        'GET /v2/tasks/quiz/status',
        null,
        STATUS,
        'Failed to get quiz status (%d)',
      ],
      [
        'getQuestion',
        () => quiz().getQuestion(),
        'GET /v2/tasks/quiz/question',
        null,
        { token: 't', question: 'q', options: [1] },
        'Failed to load quiz (%d)',
      ],
      [
        'submitAnswer',
        () => quiz().submitAnswer(-12),
        'POST /v2/tasks/quiz/submit',
        '{"answer":"-12"}',
        { correct: true },
        'Quiz submission failed (%d)',
      ],
      [
        'claimReward',
        () => quiz().claimReward('tok'),
        'POST /v2/tasks/quiz/claim-reward',
        '{"token":"tok"}',
        { reward: 10 },
        'Quiz reward claim failed (%d)',
      ],
      [
        'claimReward without a token',
        () => quiz().claimReward(null),
        'POST /v2/tasks/quiz/claim-reward',
        '{}',
        {},
        'Quiz reward claim failed (%d)',
      ],
    ],
  ],
  [
    'CaptchaService',
    [
      [
        'getCaptchaStatus',
        () => captcha().getCaptchaStatus(),
        'GET /v2/tasks/captcha/status',
        null,
        STATUS,
        'Failed to get captcha status',
      ],
      [
        'generateCaptcha',
        () => captcha().generateCaptcha(),
        'POST /v2/tasks/captcha/generate',
        '{}',
        { token: 't', question: 'q', options: ['A'] },
        'Failed to generate captcha',
      ],
      [
        'submitCaptcha',
        () => captcha().submitCaptcha('tok', 'APPLE'),
        'POST /v2/tasks/captcha/submit',
        '{"token":"tok","answer":"APPLE"}',
        {},
        'Captcha submission failed',
      ],
      [
        'claimCaptchaReward',
        () => captcha().claimCaptchaReward('tok'),
        'POST /v2/tasks/captcha/claim-reward',
        '{"token":"tok"}',
        { reward: 10 },
        'Failed to claim captcha reward',
      ],
    ],
  ],
  [
    'FindSpotService',
    [
      [
        'getStatus',
        () => findSpot().getStatus(),
        'GET /v2/tasks/findspot/status',
        null,
        { data: STATUS },
        'Failed to fetch Emoji Spot status',
      ],
      [
        'generateTask',
        () => findSpot().generateTask(),
        'GET /v2/tasks/findspot',
        null,
        { data: {} },
        'Failed to generate Emoji Spot task',
      ],
      [
        'submitAnswer',
        () => findSpot().submitAnswer(7),
        'POST /v2/tasks/findspot/submit',
        '{"answer":7}',
        { correct: true },
        'Emoji Spot submission failed',
      ],
      [
        'claimReward',
        () => findSpot().claimReward(''),
        'POST /v2/tasks/findspot/claim',
        '{"token":""}',
        { reward: 10, coins: 90 },
        'Failed to claim Emoji Spot reward',
      ],
    ],
  ],
])('%s', (_service, operations) => {
  it.each(operations)('%s sends %s with its exact body', async (_op, run, request, body, ok) => {
    answer(200, ok);
    await expect(run()).resolves.toBeDefined();
    const sent = onlyRequest();
    expect(`${sent.method} ${sent.url}`).toBe(request);
    if (body !== null) expect(sent.body).toBe(body);
  });

  // The fixed text ignores the failed reply's body; %d stands for the status code.
  it.each(operations)(
    '%s fails with its own text',
    async (_op, run, _request, _body, _ok, text) => {
      for (const status of [400, 500]) {
        answer(status, { error: 'backend text', message: 'backend text' });
        await expect(run()).rejects.toThrow(new AppException(text.replace('%d', String(status))));
      }
    },
  );
});

describe('QuizService and 403', () => {
  it.each([
    ['the question', () => quiz().getQuestion(), 'Daily quiz limit reached'],
    ['the status', () => quiz().getQuizStatus(), 'Failed to get quiz status (403)'],
    ['a submit', () => quiz().submitAnswer(1), 'Quiz submission failed (403)'],
  ])('reads a 403 for %s as "%s"', async (_label, run, text) => {
    answer(403, { error: 'Daily limit reached. Come back tomorrow!' });
    await expect(run()).rejects.toThrow(new AppException(text));
  });
});

describe('failure texts in Hindi', () => {
  // Made when the request fails, in the language shown then: services built while English was
  // shown say it in Hindi once Hindi is on.
  it.each<[string, (built: ReturnType<typeof taskServices>) => Promise<unknown>, number, string]>([
    ['a quiz question', (s) => s.quiz.getQuestion(), 500, 'क्विज़ लोड नहीं हो पाया (500)'],
    [
      'a quiz question at the limit',
      (s) => s.quiz.getQuestion(),
      403,
      'आज के क्विज़ की सीमा पूरी हो गई',
    ],
    [
      'a Find Word submit',
      (s) => s.captcha.submitCaptcha('t', 'A'),
      400,
      'शब्द खोज का जवाब जमा नहीं हो पाया',
    ],
    [
      'an Emoji Spot claim',
      (s) => s.findSpot.claimReward('t'),
      500,
      'इमोजी खोज का इनाम क्लेम नहीं हो पाया',
    ],
  ])('for %s', async (_label, run, status, text) => {
    const built = taskServices();
    language.set('hi');
    answer(status, { error: 'backend text' });
    await expect(run(built)).rejects.toThrow(new AppException(text));
  });
});

describe('decoding a 200 reply', () => {
  it('builds the records it was given', async () => {
    answer(200, { token: 't', question: 'What is 2 + 2?', options: [3, 4, 5, 6] });
    await expect(quiz().getQuestion()).resolves.toEqual(
      new OptionQuestion('t', 'What is 2 + 2?', [3, 4, 5, 6]),
    );
    answer(200, { token: 't', question: 'Q', options: ['APPLE', 'MANGO'] });
    await expect(captcha().generateCaptcha()).resolves.toEqual(
      new OptionQuestion('t', 'Q', ['APPLE', 'MANGO']),
    );
    answer(200, { data: {} });
    await expect(findSpot().generateTask()).resolves.toEqual(new FindSpotTask([], 0, 4, ''));
  });

  it.each<[string, Operation, string, new (...args: never[]) => Error]>([
    [
      'a status without "remaining"',
      () => quiz().getQuizStatus(),
      '{"used":1,"limit":10,"completed":false}',
      JsonTypeError,
    ],
    [
      'a quiz option 5.0',
      () => quiz().getQuestion(),
      '{"token":"t","question":"q","options":[4,5.0]}',
      JsonTypeError,
    ],
    [
      'a Find Word option that is a number',
      () => captcha().generateCaptcha(),
      '{"token":"t","question":"q","options":["A",1]}',
      JsonTypeError,
    ],
    [
      'an Emoji Spot status without "data"',
      () => findSpot().getStatus(),
      JSON.stringify(STATUS),
      JsonTypeError,
    ],
    [
      'an Emoji Spot task with "data" a list',
      () => findSpot().generateTask(),
      '{"data":[]}',
      JsonTypeError,
    ],
    ['a reward as text', () => quiz().claimReward('t'), '{"reward":"10"}', JsonTypeError],
    ['a body that is a list', () => findSpot().submitAnswer(1), '[]', JsonTypeError],
    ['a body that is not JSON', () => captcha().submitCaptcha('t', 'A'), '<html>', JsonFormatError],
  ])('fails on %s with the decoder error', async (_label, run, body, kind) => {
    answer(200, body);
    await expect(run()).rejects.toBeInstanceOf(kind);
  });
});
