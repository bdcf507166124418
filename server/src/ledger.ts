import type { Db } from './db';
import { inTransaction } from './db';
import type { LiveHub } from './live';

export interface LedgerEntry {
  /** What moved the coins; the earning history's card title. */
  source: string;
  description: string;
}

export interface LedgerTx {
  /** Adds coins and writes the history row; returns the new balance. */
  credit(userId: number, amount: number, entry: LedgerEntry): number;
  /** Takes coins and writes the history row; throws NotEnoughCoinsError (rolling back) if short. */
  debit(userId: number, amount: number, entry: LedgerEntry): number;
}

export class NotEnoughCoinsError extends Error {
  constructor() {
    super('Not enough coins');
    this.name = 'NotEnoughCoinsError';
  }
}

/**
 * The one way balances change: each change and its history row are written in the same SQLite
 * transaction, and the new balances are pushed to the live channel only after that transaction
 * has committed.
 */
export class Ledger {
  constructor(
    private readonly db: Db,
    private readonly hub: LiveHub,
    private readonly now: () => Date,
  ) {}

  run<T>(work: (tx: LedgerTx) => T): T {
    const balances = new Map<number, number>();
    const result = inTransaction(this.db, () => {
      const tx: LedgerTx = {
        credit: (userId, amount, entry) => {
          const coins = this.move(userId, 'earn', amount, entry);
          balances.set(userId, coins);
          return coins;
        },
        debit: (userId, amount, entry) => {
          const coins = this.move(userId, 'spend', amount, entry);
          balances.set(userId, coins);
          return coins;
        },
      };
      return work(tx);
    });
    for (const [userId, coins] of balances) this.hub.pushCoins(userId, coins);
    return result;
  }

  private move(userId: number, type: 'earn' | 'spend', amount: number, entry: LedgerEntry) {
    if (!Number.isSafeInteger(amount) || amount <= 0) {
      throw new RangeError(`coin amount must be a positive integer, got ${amount}`);
    }
    const row =
      type === 'earn'
        ? (this.db
            .prepare('UPDATE users SET coins = coins + ? WHERE id = ? RETURNING coins')
            .get(amount, userId) as { coins: number } | undefined)
        : (this.db
            .prepare(
              'UPDATE users SET coins = coins - ? WHERE id = ? AND coins >= ? RETURNING coins',
            )
            .get(amount, userId, amount) as { coins: number } | undefined);
    if (!row) {
      if (type === 'spend') throw new NotEnoughCoinsError();
      throw new Error(`no user ${userId}`);
    }
    this.db
      .prepare(
        `INSERT INTO transactions (user_id, type, source, amount, description, balance_after, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, type, entry.source, amount, entry.description, row.coins, this.now().getTime());
    return row.coins;
  }
}
