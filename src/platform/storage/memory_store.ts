import type { KeyValueStore } from './key_value_store';

/**
 * In-memory stand-in for a platform store. `failReads` makes that many next reads
 * reject; `hold()` keeps every operation pending until `release()`, so a test can see
 * what callers observe while persistent storage has not answered yet.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  reads = 0;
  failReads = 0;
  private held: Array<() => void> | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const resume of held) resume();
  }

  private async gate(): Promise<void> {
    const held = this.held;
    if (held) await new Promise<void>((resume) => held.push(resume));
  }

  async get(key: string): Promise<string | null> {
    this.reads++;
    await this.gate();
    if (this.failReads > 0) {
      this.failReads--;
      throw new Error('store unavailable');
    }
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.gate();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.gate();
    this.entries.delete(key);
  }
}
