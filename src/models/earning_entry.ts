import { type JsonObject, requireInt, requireString } from '@/core/json';

/** One coin movement of the earning history. Every member is required. */
export class TransactionEntry {
  constructor(
    /** "earn" for coins received; any other value is coins taken away. */
    readonly type: string,
    readonly source: string,
    readonly amount: number,
    readonly description: string,
    /** The timestamp exactly as the backend wrote it. */
    readonly createdAt: string,
  ) {}

  /** Exactly "earn"; "Earn" or any other word is a deduction. */
  get isEarning(): boolean {
    return this.type === 'earn';
  }

  static fromJson(json: JsonObject): TransactionEntry {
    return new TransactionEntry(
      requireString(json, 'type'),
      requireString(json, 'source'),
      requireInt(json, 'amount'),
      requireString(json, 'description'),
      requireString(json, 'created_at'),
    );
  }
}
