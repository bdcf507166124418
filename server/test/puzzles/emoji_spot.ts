/*
 * Plays the odd-emoji grid through /tasks/findspot and describes its replies. Status and question
 * arrive wrapped in `data`, which the driver takes off so that tests see the same form as for
 * other puzzles. The token from a right answer is what the claim spends.
 */
import assert from 'node:assert/strict';

import { judgedWrong, type PuzzlePlay } from './play';

export const emojiSpot: PuzzlePlay = {
  status: async (s) => {
    const body = (await s.get('/tasks/findspot/status')).body;
    assert.deepEqual(Object.keys(body), ['data']);
    return body.data;
  },
  question: async (s) => {
    const reply = await s.get('/tasks/findspot');
    // A refusal has no `data` to unwrap, so it is passed on whole.
    if (reply.status !== 200) return reply;
    assert.deepEqual(Object.keys(reply.body), ['data']);
    return { status: 200, body: reply.body.data };
  },
  answer: async (s, q, right) => {
    // A wrong answer is the next cell, wrapping at the end: index 15 of 16 becomes 0.
    const answer = right ? q.answerIndex : (q.answerIndex + 1) % q.grid.length;
    const reply = await s.post('/tasks/findspot/submit', { answer });
    return { ...reply, token: reply.body.token };
  },
  claim: (s, token) => s.post('/tasks/findspot/claim', { token }),

  questionShape: (body) => {
    assert.equal(body.gridSize, 4);
    assert.equal(body.grid.length, 16);
    assert.equal(new Set(body.grid).size, 2, 'one emoji and one odd one out');
    // Two distinct emoji could still be split 8 and 8, so the answer's emoji must also occur
    // exactly once.
    assert.equal(
      body.grid.filter((cell: string) => cell === body.grid[body.answerIndex]).length,
      1,
    );
  },
  rightShape: (body) => assert.equal(body.correct, true),
  wrongShape: judgedWrong,
  // Its claim also answers with the new balance.
  claimShape: (body, reward) => assert.equal(body.coins, reward),
};
