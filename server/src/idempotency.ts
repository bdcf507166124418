import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from './context';
import { inTransaction } from './db';
import { sendError } from './http';

/** How long an answer is kept for its key. */
const KEPT_MS = 24 * 60 * 60 * 1000;

const KEY_TEXT = /^[\x21-\x7E]{1,200}$/;

/** An answer as a route makes it: status and JSON body. */
export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Runs a route's work at most once per `Idempotency-Key` (an optional header): the same key from
 * the same account within 24 hours gets the first answer again, refusals included, and nothing is
 * done twice. The lookup, the work and the stored answer share one transaction, so a request cut
 * off after its commit (a lost answer) is answered on the retry with what it did, and two
 * requests with one key cannot both do the work. A key used for another route or body is refused
 * with 422. Without the header the work simply runs.
 */
export function answerOnce(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
  work: () => Answer,
): FastifyReply {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return send(reply, work());
  if (typeof header !== 'string' || !KEY_TEXT.test(header)) {
    return sendError(reply, 400, 'Idempotency-Key must be 1 to 200 visible ASCII characters');
  }
  const { db, options } = ctx;
  const fingerprint = JSON.stringify([request.routeOptions.url, request.body]);
  const now = options.now().getTime();
  const outcome = inTransaction(db, (): Answer | 'conflict' => {
    db.prepare('DELETE FROM idempotent_answers WHERE created_at <= ?').run(now - KEPT_MS);
    const kept = db
      .prepare('SELECT request, status, body FROM idempotent_answers WHERE user_id = ? AND key = ?')
      .get(request.userId, header) as { request: string; status: number; body: string } | undefined;
    if (kept) {
      if (kept.request !== fingerprint) return 'conflict';
      reply.header('Idempotent-Replayed', 'true');
      return { status: kept.status, body: JSON.parse(kept.body) as Answer['body'] };
    }
    const answer = work();
    db.prepare(
      `INSERT INTO idempotent_answers (user_id, key, request, status, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(request.userId, header, fingerprint, answer.status, JSON.stringify(answer.body), now);
    return answer;
  });
  if (outcome === 'conflict') {
    return sendError(reply, 422, 'This Idempotency-Key was used for another request');
  }
  return send(reply, outcome);
}

function send(reply: FastifyReply, answer: Answer): FastifyReply {
  return reply.code(answer.status).send(answer.body);
}
