/*
 * Tests sign-in, token refresh and the general HTTP behaviour against real servers started for
 * each suite. The first suite shares one server and one test clock, so its accounts and any
 * advance of the clock carry over to later tests, which is why the tests sign in with e-mails of
 * their own where it matters. Two servers are started inside single tests because they need
 * another key or another setting. The last suite writes to the database file behind the server's
 * back to imitate older rows.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { encodeDevIdToken } from '#shared/dev_id_token';

import { openDatabase } from '../src/db';
import type { TestServer } from './helpers';
import { devIdToken, request, startServer, TestClock } from './helpers';

describe('sign-in, refresh and the signed-in user', () => {
  // Shared by the whole suite: the test that advances it moves time for the tests after it too.
  // Access tokens here live 60 seconds of this clock, not of real time.
  const clock = new TestClock();
  let server: TestServer;

  before(async () => {
    // Hundreds of sign-ins in a few seconds: far past the per-address limit, tested on its own.
    server = await startServer({
      now: clock.now,
      accessTokenTtlSeconds: 60,
      authRateLimitPerMinute: 100_000,
    });
  });
  after(() => server.close());

  // Sends the body as given, malformed ones included, and adds an Authorization header only when
  // one is passed.
  function login(body: unknown, authorization?: string) {
    return request(server.api, 'POST', '/auth/login', {
      body,
      headers: authorization ? { Authorization: authorization } : {},
    });
  }

  it('signs in with a development ID token whatever Authorization header comes along', async () => {
    const body = { idToken: devIdToken('Ann@Example.com', 'Ann 🐼'), notificationToken: 'push-1' };
    // "Bearer null" is what a client without a token sends. Login must ignore it, as it must
    // ignore the garbage bearer further down.
    const first = await login(body, 'Bearer null');
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('content-type'), 'application/json; charset=utf-8');
    const { user, accessToken, refreshToken, expiresIn } = first.body;
    // Compares the exact set of keys, so a column such as upi_id that slipped into the answer
    // would fail here.
    assert.deepEqual(Object.keys(user).sort(), [
      'coins',
      'email',
      'id',
      'name',
      'photo',
      'referral_code',
    ]);
    assert.equal(user.email, 'ann@example.com');
    assert.equal(user.name, 'Ann 🐼');
    assert.equal(user.coins, 0);
    assert.ok(Number.isInteger(user.id));
    assert.match(user.referral_code, /^[A-Z0-9]{8}$/);
    assert.equal(typeof accessToken, 'string');
    assert.equal(typeof refreshToken, 'string');
    assert.equal(expiresIn, 60);

    // The same account again (with a garbage bearer) is the same user with the same code.
    const again = await login(body, 'Bearer not-a-token');
    assert.equal(again.status, 200);
    assert.equal(again.body.user.id, user.id);
    assert.equal(again.body.user.referral_code, user.referral_code);

    const me = await request(server.api, 'GET', '/user/me', { token: accessToken });
    assert.equal(me.status, 200);
    // The login answer and /user/me must describe the user identically, so a field changed in one
    // has to change in the other.
    assert.deepEqual(me.body, user);
  });

  it('gives every user a referral code of their own', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 20; i += 1)
      codes.add((await server.login(`u${i}@x.test`)).user.referral_code);
    // A set drops duplicates, so a size of 20 means that no two of the 20 accounts share a code.
    assert.equal(codes.size, 20);
  });

  it('answers 401 {"error"} for ID tokens that are not development tokens', async () => {
    // One text in the three-part shape of a JWT, one with the dev prefix but an unreadable rest,
    // and one with nothing after the prefix.
    for (const idToken of ['eyJhbGciOiJSUzI1NiJ9.e30.sig', 'dev.%%%', 'dev.']) {
      const reply = await login({ idToken, notificationToken: 'push' });
      assert.equal(reply.status, 401, idToken);
      assert.equal(typeof reply.body.error, 'string');
    }
    // A token whose e-mail has no "@" (a full-width one is none) or holds a blank is not one.
    for (const email of ['nobody', ' a@b.test ', 'a@b.test\n', 'a\uFF20b.test']) {
      // These tokens are encoded properly and fail on their e-mail alone. They get 401 as invalid
      // tokens, unlike the addresses in the hidden-character test below, which get 400.
      const reply = await login({ idToken: devIdToken(email), notificationToken: 'push' });
      assert.equal(reply.status, 401, JSON.stringify(email));
      assert.deepEqual(reply.body, { error: 'Invalid ID token' });
    }
  });

  it('stores e-mail and name in one normal form: NFC, trimmed, the e-mail lower-cased', async () => {
    const body = (email: string, name: string) => ({
      idToken: devIdToken(email, name),
      notificationToken: 'push',
    });
    // "é" written as e + combining acute, and as one precomposed character.
    const first = await login(body('Ren\u0065\u0301e@Example.com', ' Ren\u0065\u0301e  '));
    // The address arrives with e and the accent as two characters and must come back with them
    // composed into one; the name also loses its outer blanks.
    assert.equal(first.status, 200);
    assert.equal(first.body.user.email, 'ren\u00e9e@example.com');
    assert.equal(first.body.user.name, 'Ren\u00e9e');
    const second = await login(body('REN\u00c9E@example.com', 'Ren\u00e9e'));
    // The second sign-in uses capitals and the composed letter. Getting the same id shows that the
    // address is normalised before the account is looked up, not just before it is displayed.
    assert.equal(second.body.user.id, first.body.user.id, 'the same account');
    const credit = await server.admin('POST', '/credit', {
      email: 'RENE\u0301E@EXAMPLE.COM',
      amount: 5,
    });
    // The admin command got capitals and the two-character accent, a spelling neither sign-in
    // used, so it has to normalise the address by the same rules.
    assert.equal(credit.status, 200, 'the admin command finds it in either form');
    assert.equal(credit.body.id, first.body.user.id);
    // Joiners inside an emoji sequence are part of a name.
    const family = await login(
      body('family@x.test', 'Fam \u{1F468}\u200D\u{1F469}\u200D\u{1F467}'),
    );
    // The zero-width joiners here link three emoji into one family. The next test refuses the same
    // character between plain letters, so the check must look at its neighbours.
    assert.equal(family.status, 200);
  });

  it('refuses hidden characters and over-long names at sign-in with 400 {"error"}', async () => {
    // Each case is a label, an e-mail and a name, with just one of the two at fault so that the
    // refusal can be traced to it. Several sit right next to a limit: five marks on one letter are
    // refused here while four pass in the next test, and 101 characters are refused while 100 pass
    // below.
    const cases: [string, string, string][] = [
      ['control character in the e-mail', 'ann\u0007@x.test', 'Ann'],
      ['zero-width space in the e-mail', 'ann\u200B@x.test', 'Ann'],
      ['zero-width joiner in the e-mail', 'an\u200Dn@x.test', 'Ann'],
      ['right-to-left override in the e-mail', 'ann@x.\u202Etset', 'Ann'],
      ['word joiner inside the e-mail', 'ann@x\u2060.test', 'Ann'],
      ['control character in the name', 'ann@x.test', 'Ann\u0000Admin'],
      ['new line in the name', 'ann@x.test', 'Ann\nAdmin'],
      ['right-to-left override in the name', 'ann@x.test', 'Ann \u202Enimda'],
      ['isolate in the name', 'ann@x.test', '\u2067Ann\u2069'],
      ['zero-width space in the name', 'ann@x.test', 'An\u200Bn'],
      ['byte order mark inside the name', 'ann@x.test', 'An\uFEFFn'],
      ['a name of 101 characters', 'ann@x.test', 'A'.repeat(101)],
      ['an e-mail of 255 characters', `${'a'.repeat(243)}@example.com`, 'Ann'],
      ['tag characters spelling hidden text', 'ann@x.test', 'Ann\u{E0061}\u{E0064}\u{E006D}'],
      ['a tag run with no flag', 'ann@x.test', 'Ann\u{E0067}\u{E0062}\u{E007F}'],
      ['a flag with an unknown tag sequence', 'ann@x.test', '\u{1F3F4}\u{E0061}\u{E0062}\u{E007F}'],
      ['Mongolian vowel separator', 'ann@x.test', 'An\u180En'],
      ['interlinear annotation', 'ann@x.test', 'Ann\uFFF9Admin\uFFFB'],
      ['musical beam format character', 'ann@x.test', 'Ann\u{1D173}'],
      ['combining grapheme joiner', 'ann@x.test', 'An\u034Fn'],
      ['Hangul filler', 'ann@x.test', 'Ann\u3164'],
      ['a name of Hangul fillers only', 'ann@x.test', '\u3164\u3164'],
      ['Hangul choseong filler', 'ann@x.test', 'A\u115Fnn'],
      ['Hangul jungseong filler', 'ann@x.test', 'A\u1160nn'],
      ['halfwidth Hangul filler', 'ann@x.test', 'Ann\uFFA0'],
      ['blank braille pattern', 'ann@x.test', 'Ann\u2800Lee'],
      ['Khmer invisible vowel', 'ann@x.test', 'Ann\u17B4'],
      ['variation selector supplement', 'ann@x.test', 'Ann\u{E0100}'],
      ['lone surrogate', 'ann@x.test', 'Ann\uD800'],
      ['five combining marks on one letter', 'ann@x.test', `Ann${'\u0336'.repeat(5)}`],
      ['a stack of marks', 'ann@x.test', `Z${'\u0336'.repeat(40)}algo`],
      ['variation selectors smuggling bytes', 'ann@x.test', `\u{1F600}${'\uFE01'.repeat(8)}`],
      ['a name that starts with a combining mark', 'ann@x.test', '\u0301Ann'],
      ['a run of joiners', 'ann@x.test', 'An\u200D\u200D\u200D\u200D\u200Dn'],
      ['Hangul filler in the e-mail', 'ann\u3164@x.test', 'Ann'],
      ['combining mark in the e-mail', 'ann\u0301\u0301@x.test', 'Ann'],
      ['combining mark NFC cannot compose', 'an\u0336n@x.test', 'Ann'],
      ['blank braille pattern in the e-mail', 'ann\u2800@x.test', 'Ann'],
      ['tag character in the e-mail', 'ann\u{E0061}@x.test', 'Ann'],
      ['combining grapheme joiner in the e-mail', 'an\u034Fn@x.test', 'Ann'],
      ['two @', 'ann@bob@x.test', 'Ann'],
      ['a domain of one label', 'ann@test', 'Ann'],
      ['an empty domain label', 'ann@x..test', 'Ann'],
      ['a domain label ending in a hyphen', 'ann@x-.test', 'Ann'],
      ['a quoted local part', '"ann"@x.test', 'Ann'],
      ['a local part ending in a dot', 'ann.@x.test', 'Ann'],
      ['angle brackets', '<ann@x.test>', 'Ann'],
      ['a local part of 65 characters', `${'a'.repeat(65)}@x.test`, 'Ann'],
    ];
    for (const [label, email, name] of cases) {
      const reply = await login({ idToken: devIdToken(email, name), notificationToken: 'push' });
      // The answer is 400, not 401: the token itself can be read, but what it says about the user
      // is not acceptable.
      assert.equal(reply.status, 400, label);
      assert.equal(typeof reply.body.error, 'string', label);
    }
    // 100 characters (counted as characters, not UTF-16 units) are fine.
    const longest = await login({
      idToken: devIdToken('long@x.test', '\u{1F43C}'.repeat(100)),
      notificationToken: 'push',
    });
    // The panda takes two UTF-16 units, so this name has a length of 200 in JavaScript. A check
    // based on string length would wrongly refuse it.
    assert.equal(longest.status, 200);
  });

  it('takes names and e-mails of every script, emoji sequences and flags included', async () => {
    // The counterpart of the refusals above: joiners, variation selectors and tag characters are
    // fine where a script or an emoji sequence needs them. Tightening the name rules should keep
    // these cases passing.
    const cases: [string, string, string][] = [
      ['family emoji (joiners)', 'fam2@x.test', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'],
      ['rainbow flag (selector and joiner)', 'flag@x.test', '\u{1F3F3}\uFE0F\u200D\u{1F308}'],
      [
        'flag of England (tags)',
        'eng@x.test',
        'Ann \u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
      ],
      [
        'flag of Wales (tags)',
        'wal@x.test',
        '\u{1F3F4}\u{E0067}\u{E0062}\u{E0077}\u{E006C}\u{E0073}\u{E007F}',
      ],
      ['keycap', 'key@x.test', 'Ann 1\uFE0F\u20E3'],
      ['four marks on one letter', 'four@x.test', `Ann${'\u0336'.repeat(4)}`],
      ['skin tone', 'tone@x.test', '\u{1F44D}\u{1F3FD}'],
      ['Devanagari', 'anu@x.test', '\u0905\u0928\u0941\u0937\u094D\u0915\u093E'],
      ['Persian with a non-joiner', 'fa@x.test', '\u0645\u06CC\u200C\u0631\u0627'],
      ['Vietnamese, decomposed', 'vi@x.test', 'Nguye\u0302\u0303n'],
      ['Hangul', 'ko@x.test', '\uAE40\uBBFC\uC900'],
      ['Japanese with an ideographic space', 'ja@x.test', '\u5C71\u7530\u3000\u82B1\u5B50'],
      ['an internationalised e-mail', '\u0440\u0435\u043D\u0435@x.test', 'Rene'],
      ['plus and dots in the e-mail', 'ann.lee+zuvelo@mail.x.test', 'Ann'],
    ];
    for (const [label, email, name] of cases) {
      const reply = await login({ idToken: devIdToken(email, name), notificationToken: 'push' });
      assert.equal(reply.status, 200, label);
      // Names come back in NFC, so the Vietnamese case, sent with an e followed by two marks,
      // returns with one composed letter. Comparing with the raw input would fail there.
      assert.equal(reply.body.user.name, name.normalize('NFC'), label);
    }
  });

  it('keeps only https picture addresses of sane length, and signs in without the others', async () => {
    const longest = `https://x.test/${'p'.repeat(2048 - 15)}`;
    // The third entry is the photo expected back: the address unchanged, or an empty text when it
    // is dropped.
    const cases: [string, string, string][] = [
      [
        'https address',
        'https://lh3.example.com/a/photo.png?sz=96',
        'https://lh3.example.com/a/photo.png?sz=96',
      ],
      ['2,048 characters', longest, longest],
      ['2,049 characters', `${longest}p`, ''],
      ['http', 'http://x.test/p.png', ''],
      ['javascript', 'javascript:alert(1)', ''],
      ['file', 'file:///etc/passwd', ''],
      ['data', 'data:image/png;base64,AAAA', ''],
      ['NUL inside', 'https://x.test/p\u0000.png', ''],
      ['space inside', 'https://x.test/a b.png', ''],
      ['not ASCII', 'https://x.test/\u00E9.png', ''],
      ['user info', 'https://evil.example@x.test/p.png', ''],
      ['no address', 'photo.png', ''],
      ['empty', '', ''],
    ];
    for (const [label, picture, kept] of cases) {
      // Every case signs in to the same account, so a refused picture must also clear the one kept
      // before. The 2,049-character case directly follows one that was kept and still expects
      // none.
      const idToken = encodeDevIdToken({ email: 'pic@x.test', name: 'Pic', picture });
      const reply = await login({ idToken, notificationToken: 'push' });
      assert.equal(reply.status, 200, label);
      assert.equal(reply.body.user.photo, kept, label);
      // Reads the photo again through another route, which shows that the login answer matches
      // what was stored.
      const me = await request(server.api, 'GET', '/user/me', { token: reply.body.accessToken });
      assert.equal(me.body.photo, kept, label);
    }
  });

  it('answers 400 {"error"} for a malformed login body', async () => {
    // Covers missing fields, a wrong type, an empty notification token, an array in place of an
    // object and JSON that breaks off.
    for (const body of [
      {},
      { idToken: devIdToken('a@b.c') },
      { idToken: 5, notificationToken: 'p' },
      { idToken: devIdToken('a@b.c'), notificationToken: '' },
      [],
      '{"idToken":',
    ]) {
      const reply = await login(body);
      assert.equal(reply.status, 400, JSON.stringify(body));
      assert.equal(typeof reply.body.error, 'string');
      // The pattern matches a stack trace line such as "at handler.ts:12", so internal file
      // positions must not reach the client.
      assert.doesNotMatch(JSON.stringify(reply.body), /at .*\.ts:\d+/);
    }
  });

  it('renews the access token with the same refresh token, again and again', async () => {
    const session = await server.login('refresh@x.test');
    // One second past the 60-second lifetime of the access token. The refresh token is unaffected,
    // since its limits are counted in days.
    clock.advance(61_000);
    assert.equal((await session.get('/user/me')).status, 401, 'expired access token');
    // The second round sends the same refresh token again, which fails if a refresh ever uses the
    // token up.
    for (let i = 0; i < 2; i += 1) {
      const reply = await request(server.api, 'POST', '/auth/refresh-token', {
        body: { refreshToken: session.refreshToken },
      });
      assert.equal(reply.status, 200);
      // No refresh token is in the answer: the client keeps the one it has, and using it extends
      // its idle limit.
      assert.deepEqual(Object.keys(reply.body).sort(), ['accessToken', 'expiresIn']);
      assert.equal(reply.body.expiresIn, 60);
      // The session sends this token with its requests, so the check below really uses the renewed
      // one.
      session.accessToken = reply.body.accessToken;
      assert.equal((await session.get('/user/me')).body.email, 'refresh@x.test');
    }
  });

  it('refuses unknown refresh tokens with 401 {"error"}', async () => {
    // A real refresh token is 32 random bytes in base64url, which makes 43 characters. The second
    // value has that length, so it is refused for being unknown and not for its shape.
    for (const refreshToken of ['nope', 'x'.repeat(43)]) {
      const reply = await request(server.api, 'POST', '/auth/refresh-token', {
        body: { refreshToken },
      });
      assert.equal(reply.status, 401);
      assert.equal(typeof reply.body.error, 'string');
    }
    const bad = await request(server.api, 'POST', '/auth/refresh-token', { body: {} });
    // A missing field is a malformed request and gets 400; 401 is for a token that was sent but
    // isn't known.
    assert.equal(bad.status, 400);
  });

  it('answers 401 {"error"} on an authenticated route without a usable bearer token', async () => {
    const session = await server.login('bearer@x.test');
    // Keeping the genuine header and payload lets the forged case below differ from a valid token
    // in its signature alone.
    const [header, payload] = session.accessToken.split('.');
    // The last case carries a valid access token under the Basic scheme, so the refusal there can
    // come only from the scheme.
    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['Bearer null', { Authorization: 'Bearer null' }],
      ['not a JWT', { Authorization: 'Bearer abc' }],
      ['forged signature', { Authorization: `Bearer ${header}.${payload}.AAAA` }],
      ['other scheme', { Authorization: `Basic ${session.accessToken}` }],
    ];
    for (const [label, headers] of cases) {
      const reply = await request(server.api, 'GET', '/user/me', { headers });
      assert.equal(reply.status, 401, label);
      assert.equal(typeof reply.body.error, 'string', label);
    }
    // A token signed with another server's key is refused too.
    const other = await startServer();
    // Closing in finally stops the extra server even when an assertion fails, so it doesn't keep
    // running beside the tests that follow.
    try {
      const stranger = await other.login('bearer@x.test');
      // The token is well formed, unexpired and belongs to the same e-mail address; what differs
      // is the key that signed it.
      assert.equal(
        (await request(server.api, 'GET', '/user/me', { token: stranger.accessToken })).status,
        401,
      );
    } finally {
      await other.close();
    }
  });

  it('answers 401 to every login while development sign-in is off', async () => {
    const closed = await startServer({ devSignIn: false });
    try {
      // The body is valid and would sign in on the suite's own server, so the 401 comes from the
      // devSignIn setting.
      const reply = await request(closed.api, 'POST', '/auth/login', {
        body: { idToken: devIdToken('a@b.c'), notificationToken: 'p' },
      });
      assert.equal(reply.status, 401);
      assert.equal(typeof reply.body.error, 'string');
    } finally {
      await closed.close();
    }
  });
});

describe('HTTP surface', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('answers unknown routes with 404 {"error"}', async () => {
    // A plain GET of "/" belongs here because that address serves the live socket: without an
    // upgrade it must look like any unknown route.
    for (const [method, path] of [
      ['GET', '/v2/nope'],
      ['POST', '/v1/auth/login'],
      ['GET', '/'],
    ] as const) {
      // Uses server.url and not server.api because these paths bring their own version prefix, or
      // none.
      const reply = await request(server.url, method, path);
      assert.equal(reply.status, 404, path);
      assert.equal(typeof reply.body.error, 'string');
      assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8');
    }
  });

  it('answers CORS preflights for loopback origins only', async () => {
    // Imitates the OPTIONS request a browser sends before a call that carries an Authorization
    // header.
    const preflight = (origin: string) =>
      fetch(`${server.api}/user/me`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    for (const origin of [
      'http://127.0.0.1:8081',
      'http://localhost:19006',
      'http://[::1]:8081',
      'http://localhost',
      'https://127.0.0.1:8443',
    ]) {
      const reply = await preflight(origin);
      assert.ok(reply.status === 204 || reply.status === 200, origin);
      // The answer must repeat the asking origin itself; a "*" would fail here.
      assert.equal(reply.headers.get('access-control-allow-origin'), origin);
      const allowed = (reply.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      assert.match(allowed, /authorization/);
      assert.match(allowed, /content-type/);
      // The app names each payout and binding it sends with this header.
      assert.match(allowed, /idempotency-key/);
    }
    for (const origin of [
      'https://evil.example',
      'http://127.0.0.1.evil.example',
      'null',
      'http://evil.example@127.0.0.1',
      'http://evil.example@127.0.0.1:8081',
      'http://evil.example:x@localhost',
      'http://127.0.0.1@evil.example',
      'http://127.1:8081',
      'http://0x7f.0.0.1:8081',
      'http://LOCALHOST:8081',
      'http://localhost:8081/',
      'http://localhost:8081/app',
      'http://localhost:8081?x',
      'http://localhost:80',
      'ftp://127.0.0.1',
      'ws://127.0.0.1:8081',
      'file://localhost',
      'http://[::ffff:127.0.0.1]:8081',
    ]) {
      const reply = await preflight(origin);
      // Just the header is checked, because its absence is what makes the browser block the call,
      // whatever the status.
      assert.equal(reply.headers.get('access-control-allow-origin'), null, origin);
    }
    // Error answers carry the header too, so that the browser lets the app read the 401.
    const denied = await request(server.api, 'GET', '/user/me', {
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    assert.equal(denied.status, 401);
    assert.equal(denied.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
  });
});

describe('accounts stored before pictures were checked', () => {
  // A real file is needed because two connections have to see the same database. The directory is
  // removed once the suite has ended.
  const dir = mkdtempSync(path.join(tmpdir(), 'zuvelo-photo-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('hand out no picture that is not a plain https address', async () => {
    const dbPath = path.join(dir, 'zuvelo.db');
    const server = await startServer({ dbPath });
    // A second connection beside the server's own, opened after the server has started on the same
    // file.
    const db = openDatabase(dbPath);
    try {
      const session = await server.login('old@x.test');
      // The second pair is the control: a plain https address must come through unchanged, so
      // blanking every photo would not pass.
      for (const [stored, sent] of [
        ['javascript:alert(1)', ''],
        ['https://x.test/p.png', 'https://x.test/p.png'],
      ]) {
        // Writing straight to the table bypasses the check made at sign-in, leaving a row like
        // those stored before that check existed.
        db.prepare('UPDATE users SET photo = ? WHERE id = ?').run(stored, session.user.id);
        // Passes only if the photo is checked again when it is sent, since the stored value is
        // still the bad one.
        assert.equal((await session.get('/user/me')).body.photo, sent, stored);
      }
    } finally {
      // Both connections are closed before the after hook deletes the directory, because some
      // systems refuse to remove a file that is still open.
      db.close();
      await server.close();
    }
  });
});
