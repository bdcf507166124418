/*
 * Makes a scrambled-word question and runs it through the shared TaskBook from question to reward.
 * Generating stores the answer with the book and sends out only the token, the question text and
 * the options. The submit must name that token, and a right answer hands it back for the claim.
 * Loading another question deletes the open one, so the earlier token then finds no question.
 */
import { sendError } from '../http';
import { pick, shuffle } from './random';
import {
  emptyBody,
  INSTALL_TASK_TYPE,
  limitReached,
  noQuestion,
  notClaimable,
  type PuzzleRoutes,
  tokenBody,
} from './task_book';

/**
 * Each word needs at least two different letters, or the scrambling loop in wordPuzzle would never
 * end.
 */
const WORDS = [
  'APPLE',
  'BREAD',
  'CHAIR',
  'DANCE',
  'EAGLE',
  'FLAME',
  'GRAPE',
  'HOUSE',
  'JUICE',
  'KNIFE',
  'LEMON',
  'MANGO',
  'NURSE',
  'OCEAN',
  'PIANO',
  'QUEEN',
  'RIVER',
  'SNAKE',
  'TIGER',
  'UNCLE',
  'VOICE',
  'WATER',
  'YOUTH',
  'ZEBRA',
  'CLOUD',
  'STORM',
  'PLANT',
  'TRAIN',
  'BRUSH',
  'SMILE',
  'LIGHT',
  'MONEY',
  'PAPER',
  'STONE',
  'HEART',
  'CANDY',
  'TOWEL',
  'GLOVE',
  'MOUSE',
  'ROBOT',
] as const;

/**
 * The letters in sorted order, equal for two words exactly when they are anagrams: "OCEAN" and
 * "CANOE" both give "ACENO".
 */
function letters(word: string): string {
  return [...word].sort().join('');
}

export interface WordPuzzle {
  question: string;
  options: string[];
  answer: string;
}

/** Scrambled letters of one word; exactly one of the four options uses those letters. */
export function wordPuzzle(): WordPuzzle {
  const answer: string = pick(WORDS);
  let scrambled = answer;
  // A shuffle can land on the word itself, also by merely swapping the two P's of "APPLE", so it
  // is repeated until the text differs.
  while (scrambled === answer) scrambled = shuffle([...answer]).join('');
  const options = new Set<string>([answer]);
  // The set drops words drawn twice and the loop draws again. Anagrams of the answer are passed
  // over, since they would fit the scrambled letters equally well.
  while (options.size < 4) {
    const other = pick(WORDS);
    if (letters(other) !== letters(answer)) options.add(other);
  }
  return {
    // No-break spaces keep the letters on one line: "H E R / T A" never wraps in the middle.
    question: `Which word is hidden in ${scrambled.split('').join('\u00A0')}?`,
    options: shuffle([...options]),
    answer,
  };
}

/**
 * Find Word's endpoints: a right answer is a 200, a wrong one a 400; the claim names the
 * question's token.
 */
export const findWordRoutes: PuzzleRoutes = (app, book) => {
  app.get('/tasks/captcha/status', async (request) => book.status(request.userId, 'captcha'));

  app.post('/tasks/captcha/generate', { schema: { body: emptyBody } }, async (request, reply) => {
    const puzzle = wordPuzzle();
    const token = book.issue(request.userId, 'captcha', puzzle.answer);
    if (token === null) return limitReached(reply);
    return { token, question: puzzle.question, options: puzzle.options };
  });

  app.post(
    '/tasks/captcha/submit',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token', 'answer'],
          properties: {
            token: { type: 'string', minLength: 1, maxLength: 200 },
            answer: { type: 'string', minLength: 1, maxLength: 100 },
          },
        },
      },
    },
    async (request, reply) => {
      const { token, answer } = request.body as { token: string; answer: string };
      // The book compares text exactly, so "apple" does not match a stored "APPLE".
      const result = book.judge(request.userId, 'captcha', answer, token);
      if (result.kind === 'limit') return limitReached(reply);
      if (result.kind === 'no_question') return noQuestion(reply);
      // Despite the error status the question has been judged: it is closed and one of the day's
      // attempts is used.
      if (!result.correct) return sendError(reply, 400, 'Wrong answer');
      return {
        message: 'Correct answer!',
        token: result.token,
        showInstallTask: result.showInstallTask,
        installTaskType: INSTALL_TASK_TYPE,
      };
    },
  );

  app.post(
    '/tasks/captcha/claim-reward',
    { schema: { body: tokenBody } },
    async (request, reply) => {
      // Null covers a second claim of the same token, a question not answered correctly and an
      // answer given a day or more ago.
      const claim = book.claim(
        request.userId,
        'captcha',
        (request.body as { token: string }).token,
      );
      if (!claim) return notClaimable(reply);
      return { message: 'Reward credited', reward: claim.reward };
    },
  );
};
