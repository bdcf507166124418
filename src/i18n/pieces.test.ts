/*
 * Checks both halves of a cut text, including the spaces beside the marker, which must survive for
 * the sentence to join up again.
 */
import { around } from './pieces';

describe('a text cut at its marker', () => {
  it.each([
    [
      'at the end',
      'By signing in, you agree to our {link}',
      ['By signing in, you agree to our ', ''],
    ],
    ['in the middle', 'और {link} से सहमत होते हैं', ['और ', ' से सहमत होते हैं']],
    ['at the start', '{link} पढ़ें', ['', ' पढ़ें']],
    ['missing', 'and', ['and', '']],
  ])('%s', (_label, text, expected) => {
    expect(around(text, 'link')).toEqual(expected);
  });
});
