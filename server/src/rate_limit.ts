/** Addresses whose buckets are kept at most; past it, the buckets that have refilled go first. */
const MAX_TRACKED = 10_000;

interface Bucket {
  tokens: number;
  /** When `tokens` was last brought up to date (ms, monotonic). */
  at: number;
}

/**
 * A token bucket per key (a client address): `perMinute` requests may come at once, and the
 * bucket refills at `perMinute` a minute. Time is the process's monotonic clock, not the wall
 * clock the business rules use, so a clock set back or a test clock frozen changes nothing.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private readonly perMs: number;

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.perMs = perMinute / 60_000;
  }

  /** Takes one request's token for `key`: 0 when allowed, else the seconds until the next one. */
  take(key: string): number {
    if (this.perMinute <= 0) return 0;
    const now = this.now();
    const bucket = this.buckets.get(key) ?? this.newBucket(key, now);
    bucket.tokens = this.level(bucket, now);
    bucket.at = now;
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return 0;
    }
    return Math.max(1, Math.ceil((1 - bucket.tokens) / this.perMs / 1000));
  }

  private level(bucket: Bucket, now: number): number {
    return Math.min(this.perMinute, bucket.tokens + Math.max(0, now - bucket.at) * this.perMs);
  }

  private newBucket(key: string, now: number): Bucket {
    if (this.buckets.size >= MAX_TRACKED) {
      // A full bucket is the same as none; when even that leaves too many, the oldest go.
      for (const [other, bucket] of this.buckets) {
        if (this.level(bucket, now) >= this.perMinute) this.buckets.delete(other);
      }
      for (const other of this.buckets.keys()) {
        if (this.buckets.size < MAX_TRACKED) break;
        this.buckets.delete(other);
      }
    }
    const bucket = { tokens: this.perMinute, at: now };
    this.buckets.set(key, bucket);
    return bucket;
  }
}
