import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { sendError } from '../http';

/**
 * The live coin channel at "/?token=<access token>". The token is checked before the upgrade, so
 * a socket without a valid one is refused with 401 and never opens.
 */
export function socketRoutes(app: FastifyInstance, ctx: Context): void {
  app.route({
    method: 'GET',
    url: '/',
    preValidation: async (request, reply) => {
      if (!request.ws) return;
      const { token } = request.query as { token?: unknown };
      const userId = typeof token === 'string' ? await ctx.tokens.verifyAccessToken(token) : null;
      if (userId === null) return sendError(reply, 401, 'Missing or invalid token');
      request.userId = userId;
    },
    handler: async (_request, reply) => sendError(reply, 404, 'Not found'),
    wsHandler: (socket, request) => {
      ctx.hub.add(request.userId, socket);
      // The channel only carries pushes from the server; anything the client sends is ignored.
      socket.on('message', () => {});
    },
  });
}
