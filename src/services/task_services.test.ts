import { AppException } from '@/core/errors';
import { JsonFormatError, JsonTypeError } from '@/core/json';
import { language } from '@/i18n/language';
import { EmojiSpotTask } from '@/models/emoji_spot_task';
import { OptionQuestion } from '@/models/option_question';

import { FakeStore, installFakePlatform } from '../../test/support/fakes';
import { type RecordedRequest, reply, startLocalBackend } from '../../test/support/local_server';
import { ApiService } from './api_service';
import { EmojiSpotService } from './emoji_spot_service';
import { FindWordService } from './find_word_service';
import { MathQuizService } from './math_quiz_service';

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
const mathQuiz = () => new MathQuizService(api());
const findWord = () => new FindWordService(api());
const emojiSpot = () => new EmojiSpotService(api());
const taskServices = () => ({ mathQuiz: mathQuiz(), findWord: findWord(), emojiSpot: emojiSpot() });

/**
 * A call wrapped in a function, so that a table row can name it at load time and the test can
 * start it after `answer`.
 */
type Operation = () => Promise<unknown>;

describe.each<[string, [string, Operation, string, string | null, unknown, string][]]>([
  [
    'MathQuizService',
    [
      [
        'getMathQuizStatus',
        () => mathQuiz().getMathQuizStatus(),
        'GET /v2/tasks/quiz/status',
        null,
        STATUS,
        'Failed to get quiz status (%d)',
      ],
      [
        'getQuestion',
        () => mathQuiz().getQuestion(),
        'GET /v2/tasks/quiz/question',
        null,
        { token: 't', question: 'q', options: [1] },
        'Failed to load quiz (%d)',
      ],
      [
        'submitAnswer',
        () => mathQuiz().submitAnswer(-12),
        'POST /v2/tasks/quiz/submit',
        '{"answer":"-12"}',
        { correct: true },
        'Quiz submission failed (%d)',
      ],
      [
        'claimReward',
        () => mathQuiz().claimReward('tok'),
        'POST /v2/tasks/quiz/claim-reward',
        '{"token":"tok"}',
        { reward: 10 },
        'Quiz reward claim failed (%d)',
      ],
      [
        'claimReward without a token',
        () => mathQuiz().claimReward(null),
        'POST /v2/tasks/quiz/claim-reward',
        '{}',
        {},
        'Quiz reward claim failed (%d)',
      ],
    ],
  ],
  [
    'FindWordService',
    [
      [
        'getFindWordStatus',
        () => findWord().getFindWordStatus(),
        'GET /v2/tasks/captcha/status',
        null,
        STATUS,
        'Failed to get captcha status',
      ],
      [
        'generateFindWord',
        () => findWord().generateFindWord(),
        'POST /v2/tasks/captcha/generate',
        '{}',
        { token: 't', question: 'q', options: ['A'] },
        'Failed to generate captcha',
      ],
      [
        'submitFindWord',
        () => findWord().submitFindWord('tok', 'APPLE'),
        'POST /v2/tasks/captcha/submit',
        '{"token":"tok","answer":"APPLE"}',
        {},
        'Captcha submission failed',
      ],
      [
        'claimFindWordReward',
        () => findWord().claimFindWordReward('tok'),
        'POST /v2/tasks/captcha/claim-reward',
        '{"token":"tok"}',
        { reward: 10 },
        'Failed to claim captcha reward',
      ],
    ],
  ],
  [
    'EmojiSpotService',
    [
      [
        'getStatus',
        () => emojiSpot().getStatus(),
        'GET /v2/tasks/findspot/status',
        null,
        { data: STATUS },
        'Failed to fetch Emoji Spot status',
      ],
      [
        'generateTask',
        () => emojiSpot().generateTask(),
        'GET /v2/tasks/findspot',
        null,
        { data: {} },
        'Failed to generate Emoji Spot task',
      ],
      [
        'submitAnswer',
        () => emojiSpot().submitAnswer(7),
        'POST /v2/tasks/findspot/submit',
        '{"answer":7}',
        { correct: true },
        'Emoji Spot submission failed',
      ],
      [
        'claimReward',
        () => emojiSpot().claimReward(''),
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
    // Resolving at all is enough here, since the decoded values are checked in the decoding block
    // further down.
    await expect(run()).resolves.toBeDefined();
    const sent = onlyRequest();
    expect(`${sent.method} ${sent.url}`).toBe(request);
    if (body !== null) expect(sent.body).toBe(body);
  });

  // The fixed text ignores the failed reply's body; %d stands for the status code.
  it.each(operations)(
    '%s fails with its own text',
    async (_op, run, _request, _body, _ok, text) => {
      // Two statuses show that the number in a quiz text follows the reply: "Failed to load quiz
      // (400)", then "(500)". A 403 is left to its own block because the quiz question words it
      // differently.
      for (const status of [400, 500]) {
        answer(status, { error: 'backend text', message: 'backend text' });
        // Given an error object, toThrow compares the whole message, so backend text added to it
        // would fail. Texts without %d pass through `replace` unchanged.
        await expect(run()).rejects.toThrow(new AppException(text.replace('%d', String(status))));
      }
    },
  );
});

describe('MathQuizService and 403', () => {
  it.each([
    ['the question', () => mathQuiz().getQuestion(), 'Daily quiz limit reached'],
    ['the status', () => mathQuiz().getMathQuizStatus(), 'Failed to get quiz status (403)'],
    ['a submit', () => mathQuiz().submitAnswer(1), 'Quiz submission failed (403)'],
  ])('reads a 403 for %s as "%s"', async (_label, run, text) => {
    answer(403, { error: 'Daily limit reached. Come back tomorrow!' });
    await expect(run()).rejects.toThrow(new AppException(text));
  });
});

describe('failure texts in Hindi', () => {
  // Made when the request fails, in the language shown then: services built while English was
  // shown say it in Hindi once Hindi is on.
  it.each<[string, (built: ReturnType<typeof taskServices>) => Promise<unknown>, number, string]>([
    ['a quiz question', (s) => s.mathQuiz.getQuestion(), 500, 'क्विज़ लोड नहीं हो पाया (500)'],
    [
      'a quiz question at the limit',
      (s) => s.mathQuiz.getQuestion(),
      403,
      'आज के क्विज़ की सीमा पूरी हो गई',
    ],
    [
      'a Find Word submit',
      (s) => s.findWord.submitFindWord('t', 'A'),
      400,
      'शब्द खोज का जवाब जमा नहीं हो पाया',
    ],
    [
      'an Emoji Spot claim',
      (s) => s.emojiSpot.claimReward('t'),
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
    await expect(mathQuiz().getQuestion()).resolves.toEqual(
      new OptionQuestion('t', 'What is 2 + 2?', [3, 4, 5, 6]),
    );
    answer(200, { token: 't', question: 'Q', options: ['APPLE', 'MANGO'] });
    await expect(findWord().generateFindWord()).resolves.toEqual(
      new OptionQuestion('t', 'Q', ['APPLE', 'MANGO']),
    );
    answer(200, { data: {} });
    await expect(emojiSpot().generateTask()).resolves.toEqual(new EmojiSpotTask([], 0, 4, ''));
  });

  it.each<[string, Operation, string, new (...args: never[]) => Error]>([
    [
      'a status without "remaining"',
      () => mathQuiz().getMathQuizStatus(),
      '{"used":1,"limit":10,"completed":false}',
      JsonTypeError,
    ],
    [
      'a quiz option 5.0',
      () => mathQuiz().getQuestion(),
      '{"token":"t","question":"q","options":[4,5.0]}',
      JsonTypeError,
    ],
    [
      'a Find Word option that is a number',
      () => findWord().generateFindWord(),
      '{"token":"t","question":"q","options":["A",1]}',
      JsonTypeError,
    ],
    [
      'an Emoji Spot status without "data"',
      () => emojiSpot().getStatus(),
      JSON.stringify(STATUS),
      JsonTypeError,
    ],
    [
      'an Emoji Spot task with "data" a list',
      () => emojiSpot().generateTask(),
      '{"data":[]}',
      JsonTypeError,
    ],
    ['a reward as text', () => mathQuiz().claimReward('t'), '{"reward":"10"}', JsonTypeError],
    ['a body that is a list', () => emojiSpot().submitAnswer(1), '[]', JsonTypeError],
    [
      'a body that is not JSON',
      () => findWord().submitFindWord('t', 'A'),
      '<html>',
      JsonFormatError,
    ],
  ])('fails on %s with the decoder error', async (_label, run, body, kind) => {
    answer(200, body);
    await expect(run()).rejects.toBeInstanceOf(kind);
  });
});
