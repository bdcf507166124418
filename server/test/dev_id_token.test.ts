/*
 * Checks that development ID tokens survive encoding and decoding, and that the decoder answers
 * null for malformed input instead of throwing. Tokens come both from the encoder under test and
 * from rawToken, which relies on Node's own base64url encoder, so a mistake shared by the encoder
 * and the decoder would still show.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { decodeDevIdToken, encodeDevIdToken } from '#shared/dev_id_token';

/**
 * Takes the payload as text, so a case can carry a missing field, a wrong type or something that
 * is not JSON at all.
 */
function rawToken(json: string): string {
  return `dev.${Buffer.from(json, 'utf8').toString('base64url')}`;
}

describe('development ID tokens', () => {
  it('round-trips accounts, including non-ASCII names, in the dev.<base64url JSON> form', () => {
    for (const account of [
      { email: 'a@b.c', name: '', picture: '' },
      { email: 'ann@example.com', name: 'Ann 🐼 Müller', picture: 'https://x.test/p.png?a=1&b=2' },
      { email: 'x@y.z', name: 'ab', picture: 'abc' }, // lengths 1, 2 and 0 modulo 3
    ]) {
      const token = encodeDevIdToken(account);
      assert.match(token, /^dev\.[A-Za-z0-9_-]+$/);
      // Node's own base64url decoding reads the same JSON: the format is plain base64url.
      assert.deepEqual(
        JSON.parse(Buffer.from(token.slice(4), 'base64url').toString('utf8')),
        account,
      );
      assert.deepEqual(decodeDevIdToken(token), account);
    }
  });

  it('reads tokens written by another base64url encoder, with a missing picture as ""', () => {
    assert.deepEqual(decodeDevIdToken(rawToken('{"email":"é@x.in","name":"Zoë"}')), {
      email: 'é@x.in',
      name: 'Zoë',
      picture: '',
    });
  });

  // Inputs are unknown because the decoder also has to cope with values that are not strings. The
  // impossible length is the 5 characters after the prefix: 4 of them make 3 bytes, and the one
  // left over holds 6 bits, too few for a byte. The padding case is a good token plus "=", so only
  // the padding can be the reason for null.
  const malformed: [string, unknown][] = [
    ['not a string', 42],
    ['no prefix', Buffer.from('{"email":"a@b.c","name":"A"}').toString('base64url')],
    ['prefix only', 'dev.'],
    ['character outside base64url', 'dev.eyJl+bWFpbCI6'],
    ['padding', `${rawToken('{"email":"a@b.c","name":"A"}')}=`],
    ['impossible length', 'dev.eyJlb'],
    ['invalid UTF-8', `dev.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}`],
    ['not JSON', rawToken('{email: "a@b.c"}')],
    ['JSON array', rawToken('["a@b.c"]')],
    ['JSON null', rawToken('null')],
    ['no email', rawToken('{"name":"A","picture":""}')],
    ['email without @', rawToken('{"email":"ab.c","name":"A"}')],
    ['email ending in @', rawToken('{"email":"a@","name":"A"}')],
    ['name not text', rawToken('{"email":"a@b.c","name":7}')],
    ['picture not text', rawToken('{"email":"a@b.c","name":"A","picture":false}')],
  ];
  for (const [label, input] of malformed) {
    it(`gives null for ${label}`, () => {
      assert.equal(decodeDevIdToken(input), null);
    });
  }
});
