/*
 * Checks how the puzzle records are read from JSON text. Fixed cases come first: each gives a text
 * to `parse`, hands the object to a record's reader, and expects either an exact record or a
 * JsonTypeError. The last block feeds generated bodies through decodeTaskRecord, the route from
 * raw text to record, and accepts just two outcomes: a defined value or one of the two JSON error
 * classes.
 */
import fc from 'fast-check';

import { decodeJsonObject, JsonFormatError, type JsonObject, JsonTypeError } from '@/core/json';
import { decodeTaskRecord } from '@/services/task_reply';

import { EmojiSpotResult } from './emoji_spot_result';
import { EmojiSpotTask } from './emoji_spot_task';
import { FindWordResult } from './find_word_result';
import { MathQuizResult } from './math_quiz_result';
import { OptionQuestion } from './option_question';
import { TaskStatus } from './task_status';

/**
 * Texts go through the app's own decoder because JSON.parse turns 5.0 into 5, and the cases that
 * expect 5.0, 4.0 and 10.0 to be refused could then not hold. The `!` is sound as long as the
 * texts given here are JSON objects.
 */
const parse = (text: string) => decodeJsonObject(text)!;

describe('status records', () => {
  it('keeps used, limit, completed', () => {
    const status = TaskStatus.fromJson(
      parse('{"used":3,"remaining":7,"limit":10,"completed":true,"showInstallTask":null}'),
    );
    expect(status).toEqual(expect.objectContaining({ used: 3, limit: 10, completed: true }));
  });

  // Each row spoils one member of an otherwise good status. The "remaining" and "installTaskType"
  // rows guard reads whose results are thrown away, which would otherwise look removable.
  it.each([
    ['without "remaining"', '{"used":1,"limit":10,"completed":false}'],
    ['with "remaining" as text', '{"used":1,"remaining":"9","limit":10,"completed":false}'],
    ['with "used" written 5.0', '{"used":5.0,"remaining":5,"limit":10,"completed":false}'],
    ['with "completed" as 0', '{"used":1,"remaining":9,"limit":10,"completed":0}'],
    [
      'with "installTaskType" a number',
      '{"used":1,"remaining":9,"limit":10,"completed":false,"installTaskType":1}',
    ],
  ])('rejects a status %s', (_label, json) => {
    expect(() => TaskStatus.fromJson(parse(json))).toThrow(JsonTypeError);
  });
});

describe('question records', () => {
  it.each([
    [
      'a quiz option 2.5',
      () => OptionQuestion.withNumbers(parse('{"token":"t","question":"q","options":[1,2.5]}')),
    ],
    [
      'a quiz option as text',
      () => OptionQuestion.withNumbers(parse('{"token":"t","question":"q","options":["1"]}')),
    ],
    [
      'a quiz question without a token',
      () => OptionQuestion.withNumbers(parse('{"question":"q","options":[1]}')),
    ],
    [
      'a word option null',
      () => OptionQuestion.withWords(parse('{"token":"t","question":"q","options":[null]}')),
    ],
    ['an Emoji Spot grid with a number', () => EmojiSpotTask.fromJson(parse('{"grid":["a",1]}'))],
    ['an Emoji Spot gridSize 4.0', () => EmojiSpotTask.fromJson(parse('{"gridSize":4.0}'))],
  ])('rejects %s', (_label, build) => {
    expect(build).toThrow(JsonTypeError);
  });

  // "grid" and "token" are null while "answerIndex" and "gridSize" are absent, so both ways of
  // lacking a value are covered.
  it('gives an Emoji Spot task its defaults for absent and null members', () => {
    expect(EmojiSpotTask.fromJson(parse('{"grid":null,"token":null}'))).toEqual(
      new EmojiSpotTask([], 0, 4, ''),
    );
  });
});

describe('result records', () => {
  // Members that are checked but not kept, such as "coins" and Find Word's "token", appear in the
  // input and not in the expected record.
  it.each([
    [
      'MathQuizResult',
      () => MathQuizResult.fromJson(parse('{}')),
      new MathQuizResult(false, '', null, null, null),
    ],
    [
      'MathQuizResult',
      () =>
        MathQuizResult.fromJson(
          parse(
            '{"correct":true,"reward":10,"token":"t","showInstallTask":true,"installTaskType":"sheet"}',
          ),
        ),
      new MathQuizResult(true, '', 10, 't', true),
    ],
    [
      'FindWordResult',
      () => FindWordResult.fromJson(parse('{"token":"ignored","reward":5}')),
      new FindWordResult('', 5, null),
    ],
    [
      'EmojiSpotResult',
      () => EmojiSpotResult.fromJson(parse('{"correct":true,"token":"t","reward":10,"coins":90}')),
      new EmojiSpotResult(true, null, 't', null, 10),
    ],
  ])('%s reads its members and defaults', (_label, build, expected) => {
    expect(build()).toEqual(expected);
  });

  // A member that may be absent must still have the right type when present, even one the record
  // does not keep.
  it.each([
    ['a quiz reward as text', () => MathQuizResult.fromJson(parse('{"reward":"10"}'))],
    ['a quiz reward 10.0', () => MathQuizResult.fromJson(parse('{"reward":10.0}'))],
    ['a Find Word token as a number', () => FindWordResult.fromJson(parse('{"token":5}'))],
    ['an Emoji Spot "coins" as text', () => EmojiSpotResult.fromJson(parse('{"coins":"90"}'))],
    [
      'an Emoji Spot "showInstallTask" as "true"',
      () => EmojiSpotResult.fromJson(parse('{"showInstallTask":"true"}')),
    ],
  ])('rejects %s', (_label, build) => {
    expect(build).toThrow(JsonTypeError);
  });
});

describe('any 200 body gives a record or a decoding error, never another failure', () => {
  /** JSON fragments, with integers and the same numbers written as fractions. */
  const scalar = fc.oneof(
    fc.constantFrom(
      'null',
      'true',
      'false',
      '0',
      '5',
      '5.0',
      '-1',
      '1e3',
      '""',
      '"sheet"',
      '[]',
      '{}',
    ),
    fc.integer().map(String),
    fc.string().map((s) => JSON.stringify(s)),
  );
  // Fragments are JSON text, not values, because a JavaScript number cannot remember whether it
  // was written 5 or 5.0.
  const fragment = fc.oneof(
    scalar,
    fc.array(scalar, { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc.json({ maxDepth: 2 }),
  );
  // Names the readers look up, plus the "data" envelope. Random keys alone would hardly ever match
  // one, and the strict readers would stop at their first required member.
  const KEYS = [
    'used',
    'remaining',
    'limit',
    'completed',
    'showInstallTask',
    'installTaskType',
    'token',
    'question',
    'options',
    'grid',
    'answerIndex',
    'gridSize',
    'correct',
    'message',
    'reward',
    'coins',
    'data',
  ];
  // The object is joined by hand so that each fragment stays as written: the key `used` with the
  // fragment `5.0` becomes {"used":5.0}. Stringifying the whole dictionary would turn the
  // fragments into quoted strings.
  const object = fc
    .dictionary(fc.oneof(fc.constantFrom(...KEYS), fc.string()), fragment, { maxKeys: 8 })
    .map(
      (members) =>
        `{${Object.entries(members)
          .map(([k, v]) => `${JSON.stringify(k)}:${v}`)
          .join(',')}}`,
    );
  // Four shapes: a bare object, the same inside "data", JSON that need not be an object, and free
  // text that is mostly not JSON.
  const body = fc.oneof(
    object,
    object.map((o) => `{"data":${o}}`),
    fragment,
    fc.string(),
  );

  // The third item is the envelope key passed to decodeTaskRecord; undefined means the call names
  // none.
  const decoders: [string, (json: JsonObject) => unknown, 'data' | undefined][] = [
    ['TaskStatus', TaskStatus.fromJson, undefined],
    ['TaskStatus in "data"', TaskStatus.fromJson, 'data'],
    ['OptionQuestion with numbers', OptionQuestion.withNumbers, undefined],
    ['OptionQuestion with words', OptionQuestion.withWords, undefined],
    ['MathQuizResult', MathQuizResult.fromJson, undefined],
    ['FindWordResult', FindWordResult.fromJson, undefined],
    ['EmojiSpotTask', EmojiSpotTask.fromJson, 'data'],
    ['EmojiSpotResult', EmojiSpotResult.fromJson, undefined],
  ];

  it.each(decoders)('%s', (_name, fromJson, envelope) => {
    fc.assert(
      fc.property(body, (text) => {
        try {
          const record = decodeTaskRecord(text, fromJson, envelope);
          expect(record).toBeDefined();
        } catch (error) {
          // A failed toBeDefined above also lands here. Its error is of neither class, so the run
          // still fails.
          expect(error instanceof JsonTypeError || error instanceof JsonFormatError).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});
