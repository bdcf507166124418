/*
 * Draws a look-alike grid and serves it over routes that leave all bookkeeping to the shared
 * TaskBook. Loading a grid stores its odd cell's index there, a submit is judged against that
 * index, and a right answer returns the token with which the claim is paid once. The submit itself
 * carries no token, so it is judged against the user's newest open question.
 */
import { randomInt } from 'node:crypto';

import { pick } from './random';
import { answerReply, limitReached, notClaimable, type PuzzleRoutes, tokenBody } from './task_book';

/**
 * The two emojis of a pair must differ, or the grid would have no odd cell.
 */
const EMOJI_PAIRS = [
  ['😀', '😃'],
  ['🐶', '🐱'],
  ['🍎', '🍅'],
  ['🌕', '🌝'],
  ['⚽', '🏀'],
  ['🐢', '🐸'],
  ['🍩', '🍪'],
  ['🚗', '🚕'],
  ['🌸', '🌺'],
  ['⭐', '🌟'],
  ['🐼', '🐨'],
  ['🍋', '🍌'],
] as const;

export interface EmojiPuzzle {
  grid: string[];
  gridSize: number;
  answerIndex: number;
}

/** A square grid of one emoji with a single cell holding a look-alike. */
export function emojiPuzzle(gridSize = 4): EmojiPuzzle {
  const pair = pick(EMOJI_PAIRS);
  // Either emoji of a pair can be the odd one, so a pair yields two different puzzles.
  const flip = randomInt(2) === 1;
  const common = flip ? pair[1] : pair[0];
  const odd = flip ? pair[0] : pair[1];
  const cells = gridSize * gridSize;
  // With gridSize 4 there are 16 cells, so the index runs from 0 to 15.
  const answerIndex = randomInt(cells);
  const grid = Array.from({ length: cells }, (_, i) => (i === answerIndex ? odd : common));
  return { grid, gridSize, answerIndex };
}

/**
 * Emoji Spot's endpoints: status and grid are wrapped in "data". The grid names its odd cell,
 * which the app colours at once; whether the tap counts is still judged here.
 */
export const emojiSpotRoutes: PuzzleRoutes = (app, book) => {
  app.get('/tasks/findspot/status', async (request) => ({
    data: book.status(request.userId, 'findspot'),
  }));

  app.get('/tasks/findspot', async (request, reply) => {
    const puzzle = emojiPuzzle();
    const token = book.issue(request.userId, 'findspot', String(puzzle.answerIndex));
    if (token === null) return limitReached(reply);
    return { data: { ...puzzle, token } };
  });

  app.post(
    '/tasks/findspot/submit',
    {
      schema: {
        body: {
          type: 'object',
          required: ['answer'],
          properties: { answer: { type: 'integer', minimum: 0, maximum: 10_000 } },
        },
      },
    },
    async (request, reply) => {
      // The schema's range is wider than the grid: 500 passes it, matches no stored index and uses
      // up an attempt like any wrong tap.
      const { answer } = request.body as { answer: number };
      return answerReply(reply, book.judge(request.userId, 'findspot', String(answer)));
    },
  );

  app.post('/tasks/findspot/claim', { schema: { body: tokenBody } }, async (request, reply) => {
    const claim = book.claim(request.userId, 'findspot', (request.body as { token: string }).token);
    if (!claim) return notClaimable(reply);
    return {
      correct: true,
      message: 'Reward credited',
      reward: claim.reward,
      coins: claim.coins,
    };
  });
};
