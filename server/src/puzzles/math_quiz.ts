/*
 * Makes a small arithmetic question and serves it over routes backed by the shared TaskBook. The
 * right answer is stored there as text when the question is issued, and a submit is turned into
 * the same text form before it is judged. The submit names no token, so the newest open question
 * counts; a right answer returns the token the claim needs.
 */
import { randomInt } from 'node:crypto';

import { shuffle } from './random';
import { answerReply, limitReached, notClaimable, type PuzzleRoutes, tokenBody } from './task_book';

export interface MathPuzzle {
  question: string;
  options: number[];
  answer: number;
}

/** A small integer sum, difference or product with four distinct options. */
export function mathPuzzle(): MathPuzzle {
  const kind = randomInt(3);
  let a: number;
  let b: number;
  let answer: number;
  let sign: string;
  if (kind === 0) {
    a = randomInt(2, 60);
    b = randomInt(2, 60);
    answer = a + b;
    sign = '+';
  } else if (kind === 1) {
    a = randomInt(10, 100);
    // The upper bound is exclusive, so b stays below a and the difference is at least 1.
    b = randomInt(1, a);
    answer = a - b;
    sign = '-';
  } else {
    a = randomInt(2, 13);
    b = randomInt(2, 13);
    answer = a * b;
    sign = '×';
  }
  const options = new Set([answer]);
  // The offset is 1 to 10 either way, so a wrong option never equals the answer; the set drops
  // repeats. For an answer of 3, an offset of -5 gives -2 and is skipped, but ten values above the
  // answer remain, so the loop can always finish.
  while (options.size < 4) {
    const wrong = answer + (randomInt(2) === 0 ? -1 : 1) * randomInt(1, 11);
    if (wrong >= 0) options.add(wrong);
  }
  return { question: `What is ${a} ${sign} ${b}?`, options: shuffle([...options]), answer };
}

/** Math Quiz's endpoints: records are sent as they are. */
export const mathQuizRoutes: PuzzleRoutes = (app, book) => {
  app.get('/tasks/quiz/status', async (request) => book.status(request.userId, 'quiz'));

  app.get('/tasks/quiz/question', async (request, reply) => {
    const puzzle = mathPuzzle();
    const token = book.issue(request.userId, 'quiz', String(puzzle.answer));
    if (token === null) return limitReached(reply);
    return { token, question: puzzle.question, options: puzzle.options };
  });

  app.post(
    '/tasks/quiz/submit',
    {
      schema: {
        body: {
          type: 'object',
          required: ['answer'],
          properties: { answer: { type: 'string', pattern: '^-?[0-9]{1,9}$' } },
        },
      },
    },
    async (request, reply) => {
      const { answer } = request.body as { answer: string };
      // Going through Number drops leading zeros, so "007" matches a stored "7". The pattern's
      // nine digits keep the value exact.
      return answerReply(reply, book.judge(request.userId, 'quiz', String(Number(answer))));
    },
  );

  app.post('/tasks/quiz/claim-reward', { schema: { body: tokenBody } }, async (request, reply) => {
    const claim = book.claim(request.userId, 'quiz', (request.body as { token: string }).token);
    if (!claim) return notClaimable(reply);
    return { correct: true, message: 'Reward credited', reward: claim.reward };
  });
};
