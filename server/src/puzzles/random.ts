import { randomInt } from 'node:crypto';

/** One of the items, picked at random. */
export function pick<T>(items: readonly T[]): T {
  return items[randomInt(items.length)]!;
}

/** Shuffles the items in place (Fisher–Yates) and returns them. */
export function shuffle<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i -= 1) {
    const j = randomInt(i + 1);
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}
