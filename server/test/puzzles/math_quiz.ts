/*
 * Plays the Math Quiz through /tasks/quiz, working out the answer from the question's text. The
 * submit reply carries the token that the claim then needs.
 */
import assert from 'node:assert/strict';

import { fourOptions, judgedWrong, type PuzzlePlay, wrongOption } from './play';

/** Answers a Math Quiz question the way a user would: by doing the sum. */
export function solveMath(question: string): number {
  // Other wording throws here, so a changed question fails clearly instead of submitting NaN.
  const match = /What is (\d+) ([+\-×]) (\d+)\?/.exec(question);
  if (!match) throw new Error(`unexpected question: ${question}`);
  const a = Number(match[1]);
  const b = Number(match[3]);
  // The pattern admits three signs, so the last branch is multiplication. `What is 7 - 9?` gives
  // -2.
  return match[2] === '+' ? a + b : match[2] === '-' ? a - b : a * b;
}

export const mathQuiz: PuzzlePlay = {
  status: async (s) => (await s.get('/tasks/quiz/status')).body,
  question: (s) => s.get('/tasks/quiz/question'),
  answer: async (s, q, right) => {
    const solution = solveMath(q.question);
    const answer = right ? solution : wrongOption<number>(q.options, solution);
    // The answer travels as a string although the options are integers.
    const reply = await s.post('/tasks/quiz/submit', { answer: String(answer) });
    return { ...reply, token: reply.body.token };
  },
  claim: (s, token) => s.post('/tasks/quiz/claim-reward', { token }),

  questionShape: (body) => fourOptions(body, 'integer'),
  rightShape: (body) => assert.equal(body.correct, true),
  wrongShape: judgedWrong,
  claimShape: () => {},
};
