import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { sendError } from '../http';
import { closeForRoom } from '../live';

/**
 * The live coin channel at "/?token=<access token>". The token is checked before the upgrade, so
 * a socket without a valid one is refused with 401 and never opens, and one past the user's cap
 * with 429. An open socket is closed (4401) when its token expires.
 */
export function socketRoutes(app: FastifyInstance, ctx: Context): void {
  const expiries = new WeakMap<FastifyRequest, number>();
  app.route({
    method: 'GET',
    url: '/',
    preValidation: async (request, reply) => {
      if (!request.ws) return;
      const { token } = request.query as { token?: unknown };
      const access = typeof token === 'string' ? await ctx.tokens.checkAccessToken(token) : null;
      if (access === null) return sendError(reply, 401, 'Missing or invalid token');
      if (!ctx.hub.hasRoom(access.userId)) return sendError(reply, 429, 'Too many open sockets');
      request.userId = access.userId;
      expiries.set(request, access.expiresAt);
    },
    handler: async (_request, reply) => sendError(reply, 404, 'Not found'),
    wsHandler: (socket, request) => {
      const expiresAt = expiries.get(request) ?? 0;
      ctx.hub.add(request.userId, socket, expiresAt - ctx.options.now().getTime());
      // From here on the connection counts against the live sockets' budget, not the requests'.
      ctx.connections.adoptLive(request.raw.socket, request.userId, () => closeForRoom(socket));
      // The channel only carries pushes from the server; anything the client sends is ignored.
      socket.on('message', () => {});
    },
  });
}
