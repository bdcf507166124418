import type { FastifyReply } from 'fastify';

/** Every failure answer of this server: {"error": text}. */
export function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

/** "1 second", "30 seconds": the wait a 429 names, the same as its Retry-After. */
export function secondsText(seconds: number): string {
  return seconds === 1 ? '1 second' : `${seconds} seconds`;
}

/**
 * 429 with Retry-After and a text that names the same wait: `what` is what was refused ("Too
 * many sign-ins for this account"); `shape` picks the member the route's client reads.
 */
export function sendTooMany(
  reply: FastifyReply,
  waitSeconds: number,
  what: string,
  shape: 'error' | 'message' = 'error',
): FastifyReply {
  reply.header('Retry-After', String(waitSeconds));
  const text = `${what}; try again in ${secondsText(waitSeconds)}`;
  return shape === 'error' ? sendError(reply, 429, text) : sendMessage(reply, 429, text);
}

/** The failure shape of the streak and referral endpoints, whose clients read "message". */
export function sendMessage(
  reply: FastifyReply,
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): FastifyReply {
  return reply.code(status).send({ message, ...extra });
}

/** Schema of a "?page=" query: a page number from 1, absent meaning 1. */
export const pageQuery = {
  type: 'object',
  properties: { page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } },
} as const;

export function pageOffset(query: unknown, pageSize: number): number {
  const page = Number((query as { page?: string }).page ?? '1');
  return (page - 1) * pageSize;
}
