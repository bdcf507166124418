import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendTooMany } from './http';
import { RateLimiter } from './rate_limit';

/** The reads that write: each hands out (and stores) a new question. */
const WRITING_GETS = new Set(['/v2/tasks/quiz/question', '/v2/tasks/findspot']);

/** Routes whose clients read a failure's "message" rather than its "error". */
const MESSAGE_ROUTES = ['/v2/tasks/streak/', '/v2/referral/'];

/**
 * A hook for the signed-in routes that limits each account's writes (every POST, and the reads
 * that store a question) to `perMinute`, that many at once: one account flooding its writes
 * slows everybody's database, while a person playing makes a few a minute. It runs once the body
 * has passed its checks, so a refused body spends nothing; reads are never held back.
 */
export function writeBudget(perMinute: number) {
  const limiter = new RateLimiter(perMinute);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const url = request.routeOptions.url ?? '';
    if (request.method !== 'POST' && !WRITING_GETS.has(url)) return;
    const wait = limiter.take(String(request.userId));
    if (wait === 0) return;
    const shape = MESSAGE_ROUTES.some((prefix) => url.startsWith(prefix)) ? 'message' : 'error';
    return sendTooMany(reply, wait, 'Too many changes from this account', shape);
  };
}
