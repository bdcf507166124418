import type { PuzzleKey } from '#shared/puzzles';

import type { Reply, Session } from '../helpers';
import { emojiSpot } from './emoji_spot';
import { findWord } from './find_word';
import { mathQuiz } from './math_quiz';
import type { PuzzlePlay } from './play';

/**
 * Every puzzle of the table, played the way the app plays it and with its own reply shapes, by
 * its key: a puzzle without its test module does not compile.
 */
export const PUZZLE_PLAYS: { readonly [K in PuzzleKey]: PuzzlePlay } = {
  quiz: mathQuiz,
  captcha: findWord,
  findspot: emojiSpot,
};

/** Solves one puzzle of the task right and claims its reward; returns the claim reply. */
export async function earn(session: Session, task: PuzzleKey): Promise<Reply> {
  const play = PUZZLE_PLAYS[task];
  const answered = await play.answer(session, (await play.question(session)).body, true);
  return play.claim(session, answered.token);
}
