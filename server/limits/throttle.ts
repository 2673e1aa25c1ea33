import { BoundedMap } from './bounded';

// Failed tries per key (an address, a client, or both). The first `free` failures cost
// nothing; after that each try waits 1 s, 2 s, 4 s… up to `maxWaitS` after the last failure.
// A try is reserved before the slow check and settled after it, so tries sent at once
// are counted as they arrive, not after their checks.

export interface ThrottleRule {
  free: number;
  maxWaitS: number;
  /** Failures are forgotten this long after the last one. */
  forgetS: number;
}

interface Entry {
  failures: number;
  inFlight: number;
  lastAt: number;
}

export class Throttle {
  private entries: BoundedMap<Entry>;

  constructor(
    private readonly rule: ThrottleRule,
    maxKeys: number,
  ) {
    // When full, keys still past their free tries are the last to go.
    this.entries = new BoundedMap(
      maxKeys,
      (e) => e.inFlight > 0 || (e.failures >= rule.free && !this.forgotten(e)),
    );
  }

  get size(): number {
    return this.entries.size;
  }

  private forgotten(e: Entry): boolean {
    return e.inFlight === 0 && Date.now() - e.lastAt >= this.rule.forgetS * 1000;
  }

  private live(key: string): Entry | undefined {
    const e = this.entries.touch(key);
    if (e && this.forgotten(e)) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  private waitOf(e: Entry): number {
    const { free, maxWaitS } = this.rule;
    if (e.failures + e.inFlight < free) return 0;
    // Past the free tries, one check at a time.
    if (e.inFlight > 0) return 1000;
    const delay = Math.min(maxWaitS, 2 ** (e.failures - free)) * 1000;
    return Math.max(0, e.lastAt + delay - Date.now());
  }

  /** Milliseconds before this key may try again; 0 when it may now. */
  waitMs(key: string): number {
    const e = this.live(key);
    return e ? this.waitOf(e) : 0;
  }

  /** Reserves a try; settle it with `end`. */
  begin(key: string): Entry {
    let e = this.live(key);
    if (!e) {
      e = { failures: 0, inFlight: 0, lastAt: Date.now() };
      this.entries.set(key, e);
    }
    e.inFlight += 1;
    return e;
  }

  end(e: Entry, failed: boolean): void {
    e.inFlight = Math.max(0, e.inFlight - 1);
    if (failed) {
      e.failures += 1;
      e.lastAt = Date.now();
    }
  }

  reset(key: string): void {
    this.entries.delete(key);
  }
}
