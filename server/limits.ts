/**
 * Counts failures per key over a sliding window. A key with `max` failures inside the window is
 * refused until the oldest of them leaves it. At most `maxKeys` keys are kept, so a spray of
 * made-up logins cannot grow memory without end.
 */
export class FailureWindow {
  readonly #hits = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    readonly now: () => number,
    readonly maxKeys = 10_000,
  ) {}

  /** Seconds until `key` may try again; 0 when it may now. */
  retryAfter(key: string): number {
    const hits = this.#live(key);
    if (hits.length < this.max) return 0;
    const oldest = hits[hits.length - this.max] ?? this.now();
    return Math.max(1, Math.ceil((oldest + this.windowMs - this.now()) / 1000));
  }

  hit(key: string): void {
    const hits = this.#live(key);
    this.#hits.delete(key);
    if (this.#hits.size >= this.maxKeys) this.#evict();
    hits.push(this.now());
    // Only the last `max` failures decide when the key is free again.
    this.#hits.set(key, hits.slice(-this.max));
  }

  /** Takes back the latest failure of `key`: the attempt turned out to be a success. */
  forgive(key: string): void {
    this.#hits.get(key)?.pop();
  }

  reset(key: string): void {
    this.#hits.delete(key);
  }

  #live(key: string): number[] {
    const since = this.now() - this.windowMs;
    return (this.#hits.get(key) ?? []).filter((at) => at > since);
  }

  #evict(): void {
    const since = this.now() - this.windowMs;
    for (const [key, hits] of this.#hits) if (!hits.some((at) => at > since)) this.#hits.delete(key);
    // Still full: drop the key touched longest ago (a Map keeps insertion order).
    const [stale] = this.#hits.keys();
    if (this.#hits.size >= this.maxKeys && stale !== undefined) this.#hits.delete(stale);
  }
}

/**
 * Lets at most `concurrency` holders in at once and `queue` more wait; anyone beyond is turned
 * away at once rather than left waiting behind a flood.
 */
export class Gate {
  #active = 0;
  readonly #waiting: (() => void)[] = [];

  constructor(
    readonly concurrency: number,
    readonly queue: number,
  ) {}

  /** A promise of the release function, or undefined when the queue is full. */
  enter(): Promise<() => void> | undefined {
    if (this.#active < this.concurrency) {
      this.#active++;
      return Promise.resolve(this.#release());
    }
    if (this.#waiting.length >= this.queue) return undefined;
    return new Promise((resolve) => this.#waiting.push(() => resolve(this.#release())));
  }

  #release(): () => void {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const next = this.#waiting.shift();
      if (next) next();
      else this.#active--;
    };
  }
}
