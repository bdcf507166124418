import assert from 'node:assert/strict';

import { fourOptions, type PuzzlePlay, wrongOption } from './play';

/** Picks the Find Word option made of the scrambled letters. */
export function solveWord(question: string, options: string[]): string {
  const letters = (text: string) => [...text.replace(/[^A-Z]/g, '')].sort().join('');
  const scrambled = /hidden in ([A-Z\u00A0]+)\?/.exec(question)?.[1] ?? '';
  const answer = options.find((option) => letters(option) === letters(scrambled));
  if (!answer) throw new Error(`no answer in ${options.join(',')}`);
  return answer;
}

export const findWord: PuzzlePlay = {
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

  questionShape: (body) => {
    fourOptions(body, 'string');
    // Five letters joined by no-break spaces, so that they never wrap apart.
    assert.match(body.question, /^Which word is hidden in [A-Z](\u00A0[A-Z]){4}\?$/);
  },
  // A right answer is a 200 without `correct`.
  rightShape: (body) => assert.equal(body.correct, undefined),
  // A wrong answer is a 400 with an error.
  wrongShape: ({ status, body }) => {
    assert.equal(status, 400);
    assert.equal(typeof body.error, 'string');
  },
  claimShape: () => {},
};
