/*
 * Answers the account behind request.userId, read from the database on each request, or 401 when
 * it has no row.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { findUser, userJson } from '../db';
import { sendError } from '../http';

export function userRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/user/me', async (request, reply) => {
    const user = findUser(ctx.db, request.userId);
    if (!user) return sendError(reply, 401, 'Unknown user');
    return userJson(user);
  });
}
