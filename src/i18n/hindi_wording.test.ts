import { hi } from '@/locales/hi';

/** Every Hindi text of the catalogue with its feature and key, plural forms included. */
function hindiTexts(): [string, string][] {
  const found: [string, string][] = [];
  const walk = (where: string, value: unknown) => {
    if (typeof value === 'string') found.push([where, value]);
    else if (value && typeof value === 'object')
      for (const [key, inner] of Object.entries(value)) walk(`${where}.${key}`, inner);
  };
  walk('hi', hi);
  return found;
}

describe('the Hindi texts', () => {
  // The nukta is written wherever the word's sound has it; these are the words once written
  // both ways.
  it.each(['गलत', 'खत्म', 'बाकी', 'गिफ्ट', 'तरीका', 'खर्च', 'खुश', 'जरूर', 'रेफरल', 'हाजिरी'])(
    'never write %s without its nukta',
    (word) => {
      const without = new RegExp(`(^|[^\\u0900-\\u097F])${word}`);
      expect(hindiTexts().filter(([, text]) => without.test(text))).toEqual([]);
    },
  );

  it('call the mascot by one name', () => {
    const names = new Set([hi.login.mascot, hi.splash.mascot, hi.refer.mascot]);
    expect([...names]).toEqual(['पेम्बो पांडा']);
  });
});
