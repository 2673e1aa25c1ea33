import { BoundedMap } from './bounded';

// Token bucket per key: `count` at once, refilled at `count` per `perS` seconds.

export interface Rate {
  count: number;
  perS: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

export class RateLimit {
  private buckets: BoundedMap<Bucket>;

  constructor(
    private readonly rate: Rate,
    maxKeys: number,
  ) {
    this.buckets = new BoundedMap(maxKeys);
  }

  get size(): number {
    return this.buckets.size;
  }

  /** Takes one token: 0 when there was one, else the whole seconds until there is. */
  take(key: string): number {
    const { count, perS } = this.rate;
    const now = Date.now();
    const b = this.buckets.touch(key) ?? { tokens: count, at: now };
    b.tokens = Math.min(count, b.tokens + ((now - b.at) / 1000) * (count / perS));
    b.at = now;
    this.buckets.set(key, b);
    if (b.tokens >= 1) {
      b.tokens -= 1;
      return 0;
    }
    // Rounded to the millisecond first: float error must not add a whole second.
    return Math.max(1, Math.ceil(Math.round(((1 - b.tokens) * perS * 1000) / count) / 1000));
  }
}
