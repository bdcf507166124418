/*
 * Generates three kinds of random puzzle: arithmetic, a scrambled word and an odd emoji in a grid.
 * Each call draws afresh through randomInt and stores nothing. The result carries its own answer,
 * so a caller must separate that from what it shows the player.
 */
import { randomInt } from 'node:crypto';

/**
 * The list must not be empty: randomInt throws on a range of zero.
 */
function pick<T>(items: readonly T[]): T {
  return items[randomInt(items.length)]!;
}

/**
 * Reorders the given array itself, so callers pass a fresh copy.
 */
function shuffle<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i -= 1) {
    // The bound is exclusive; i + 1 lets an item stay in place, which keeps all orders equally
    // likely.
    const j = randomInt(i + 1);
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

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
    // Upper bounds are exclusive: 2 to 59 here.
    a = randomInt(2, 60);
    b = randomInt(2, 60);
    answer = a + b;
    sign = '+';
  } else if (kind === 1) {
    a = randomInt(10, 100);
    // Staying below a keeps the difference at 1 or more: a = 10 allows b from 1 to 9.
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
  while (options.size < 4) {
    // The offset is 1 to 10 either way, never 0, so a wrong option cannot equal the answer. For
    // answer 3, an offset of -5 gives -2, which is dropped and redrawn; the set absorbs repeats.
    const wrong = answer + (randomInt(2) === 0 ? -1 : 1) * randomInt(1, 11);
    if (wrong >= 0) options.add(wrong);
  }
  return { question: `What is ${a} ${sign} ${b}?`, options: shuffle([...options]), answer };
}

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
 * Sorted letters are equal exactly for anagrams: APPLE gives AELPP.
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
  // A shuffle can return the word unchanged, so it is repeated until the order differs.
  while (scrambled === answer) scrambled = shuffle([...answer]).join('');
  const options = new Set<string>([answer]);
  while (options.size < 4) {
    const other = pick(WORDS);
    // Rejects the answer itself and any anagram of it, which would be a second right option.
    if (letters(other) !== letters(answer)) options.add(other);
  }
  return {
    // No-break spaces keep the letters on one line: "H E R / T A" never wraps in the middle.
    question: `Which word is hidden in ${scrambled.split('').join('\u00A0')}?`,
    options: shuffle([...options]),
    answer,
  };
}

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
  // Either emoji of a pair can be the odd one.
  const flip = randomInt(2) === 1;
  const common = flip ? pair[1] : pair[0];
  const odd = flip ? pair[0] : pair[1];
  const cells = gridSize * gridSize;
  // The default size of 4 gives 16 cells and an index from 0 to 15.
  const answerIndex = randomInt(cells);
  const grid = Array.from({ length: cells }, (_, i) => (i === answerIndex ? odd : common));
  return { grid, gridSize, answerIndex };
}
