import assert from 'node:assert/strict';

import type { Json, Reply, Session } from '../helpers';

/** How a test plays one puzzle through its endpoints, whatever their envelopes and answer rules. */
export interface PuzzleDriver {
  status: (s: Session) => Promise<Json>;
  /** The question, or the HTTP status when there is none. */
  question: (s: Session) => Promise<{ status: number; body: Json }>;
  /** Submits the right (or a wrong) answer; returns the reply and the token to claim with. */
  answer: (s: Session, q: Json, right: boolean) => Promise<Reply & { token: string }>;
  claim: (s: Session, token: string) => Promise<Reply>;
}

/** What each puzzle's replies look like beyond the records every puzzle shares. */
export interface Shapes {
  /** A question as handed out (its token already checked). */
  questionShape: (body: Json) => void;
  /** The reply to a right answer (status 200 already checked). */
  rightShape: (body: Json) => void;
  /** The reply to a wrong answer. */
  wrongShape: (reply: { status: number; body: Json }) => void;
  /** The reply to a paid claim of `reward` coins to a user who had none. */
  claimShape: (body: Json, reward: number) => void;
}

/** One puzzle as the tests play it (its driver) and check its replies (its shapes). */
export type PuzzlePlay = PuzzleDriver & Shapes;

export function wrongOption<T>(options: T[], right: T): T {
  const wrong = options.find((option) => option !== right);
  if (wrong === undefined) throw new Error('no wrong option');
  return wrong;
}

/** Four options, each distinct and of the given type. */
export function fourOptions(body: Json, type: 'integer' | 'string'): void {
  assert.equal(typeof body.question, 'string');
  assert.equal(body.options.length, 4);
  assert.equal(new Set(body.options).size, 4);
  for (const option of body.options) {
    if (type === 'integer') assert.ok(Number.isInteger(option));
    else assert.equal(typeof option, 'string');
  }
}

/** A wrong answer answered with 200 and `correct: false`, and nothing to claim with. */
export function judgedWrong({ status, body }: { status: number; body: Json }): void {
  assert.equal(status, 200);
  assert.equal(body.correct, false);
  assert.equal(body.token, undefined);
}
