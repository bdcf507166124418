/*
 * Checks that the admin revoke route ends the sessions of one account and leaves others alone. The
 * main test signs one account in twice and a second account once, opens live sockets for both,
 * revokes the first and then tries its tokens on HTTP, refresh and a new socket. Signing in again
 * afterwards has to work, so revoking doesn't lock the account.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import WebSocket from 'ws';

import type { TestServer } from './helpers';
import { request, startServer } from './helpers';

/** A live socket and the close code it gets. */
async function liveSocket(server: TestServer, token: string) {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/?token=${token}`);
  // Listens before the opening is awaited, so an early close isn't missed. The promise keeps the
  // code until a test asks for it.
  const closed = new Promise<number>((resolve) => socket.once('close', resolve));
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return { socket, closed };
}

describe('revoking an account’s sessions', () => {
  let server: TestServer;

  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const refresh = (refreshToken: string) =>
    request(server.api, 'POST', '/auth/refresh-token', { body: { refreshToken } });

  it('ends every session of the account at once: refresh and access tokens, live sockets', async () => {
    const phone = await server.login('stolen@x.test');
    const tablet = await server.login('stolen@x.test');
    await tablet.refresh(); // an access token issued by a refresh goes too
    const other = await server.login('other@x.test');
    const live = await liveSocket(server, phone.accessToken);
    const otherLive = await liveSocket(server, other.accessToken);

    // Spaces and capitals in the address must not stop it from matching the account.
    const revoked = await server.admin('POST', '/revoke', { email: ' STOLEN@x.test ' });
    assert.equal(revoked.status, 200);
    // Two refresh tokens, one per sign-in: the tablet's earlier refresh replaced its token and
    // added none to the count. Only the phone opened a socket.
    assert.deepEqual(revoked.body, {
      id: phone.user.id,
      email: 'stolen@x.test',
      refresh_tokens: 2,
      sockets: 1,
    });

    assert.equal(await live.closed, 4403);
    for (const session of [phone, tablet]) {
      const me = await session.get('/user/me');
      assert.equal(me.status, 401);
      assert.deepEqual(me.body, { error: 'Invalid or expired access token' });
      assert.equal((await refresh(session.refreshToken)).status, 401);
    }
    const refused = await new Promise<number>((resolve) => {
      const socket = new WebSocket(
        `${server.url.replace('http', 'ws')}/?token=${phone.accessToken}`,
      );
      // The ws library emits "error" for a failed connection, and without a listener that would
      // throw. With an unexpected-response listener the request is left to the caller, hence the
      // destroy below.
      socket.on('error', () => {});
      socket.once('unexpected-response', (req, response) => {
        resolve(response.statusCode ?? 0);
        req.destroy();
      });
    });
    assert.equal(refused, 401, 'a stale token opens no socket');

    // Another account keeps its session; the owner signs in again as before.
    assert.equal((await other.get('/user/me')).status, 200);
    assert.equal(otherLive.socket.readyState, WebSocket.OPEN);
    const again = await server.login('stolen@x.test');
    assert.equal((await again.get('/user/me')).status, 200);
    assert.equal((await refresh(again.refreshToken)).status, 200);
    otherLive.socket.close();
  });

  it('answers 404 for an e-mail without an account', async () => {
    const reply = await server.admin('POST', '/revoke', { email: 'nobody@x.test' });
    assert.equal(reply.status, 404);
    assert.deepEqual(reply.body, { error: 'No user with this e-mail' });
  });
});
