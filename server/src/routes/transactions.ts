/*
 * Serves the signed-in user's own transactions one page at a time, newest first. The row count is
 * fixed here, and the query string decides only how many rows are skipped.
 */
import type { FastifyInstance } from 'fastify';

import { localTimestamp } from '../clock';
import type { Context } from '../context';
import { pageOffset, pageQuery } from '../http';

const PAGE_SIZE = 10;

interface TransactionRow {
  id: number;
  type: 'earn' | 'spend';
  source: string;
  amount: number;
  description: string;
  created_at: number;
}

export function transactionRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/transactions/history', { schema: { querystring: pageQuery } }, async (request) => {
    // Sorting by id instead of created_at keeps rows stored at the same instant in a fixed order
    // from one page to the next.
    const rows = ctx.db
      .prepare(
        `SELECT id, type, source, amount, description, created_at FROM transactions
         WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(request.userId, PAGE_SIZE, pageOffset(request.query, PAGE_SIZE)) as TransactionRow[];
    return {
      history: rows.map((row) => ({
        id: row.id,
        type: row.type,
        source: row.source,
        amount: row.amount,
        description: row.description,
        created_at: localTimestamp(row.created_at),
      })),
    };
  });
}
