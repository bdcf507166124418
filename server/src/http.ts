import type { FastifyReply } from 'fastify';

/** Every failure answer of this server: {"error": text}. */
export function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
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
