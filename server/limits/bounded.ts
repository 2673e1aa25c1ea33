/**
 * A Map of at most `max` entries. When full it drops the least recently touched entry,
 * passing over a few at the front that `keep` says still matter (a guesser being slowed), so a
 * flood of new keys cannot wash out a live record; it never empties itself.
 */
export class BoundedMap<V> {
  private map = new Map<string, V>();

  constructor(
    private readonly max: number,
    private readonly keep: (v: V) => boolean = () => false,
  ) {}

  get size(): number {
    return this.map.size;
  }

  /** The entry, now counted as the most recently touched. */
  touch(key: string): V | undefined {
    const v = this.map.get(key);
    if (v !== undefined) {
      this.map.delete(key);
      this.map.set(key, v);
    }
    return v;
  }

  set(key: string, v: V): void {
    this.map.delete(key);
    this.map.set(key, v);
    while (this.map.size > this.max) this.dropOne();
  }

  delete(key: string): void {
    this.map.delete(key);
  }

  private dropOne(): void {
    let looked = 0;
    for (const [k, v] of this.map) {
      if (!this.keep(v)) {
        this.map.delete(k);
        return;
      }
      if (++looked >= 16) break;
    }
    const oldest = this.map.keys().next();
    if (!oldest.done) this.map.delete(oldest.value);
  }
}
