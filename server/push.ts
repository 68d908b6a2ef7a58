/** What a push stream delivers for a newly assigned statement. */
export interface PushMessage {
  readonly title: string;
  readonly body: string;
}

interface Listener {
  readonly send: (message: PushMessage) => void;
  readonly close: () => void;
}

/** The open development push streams, by lawyer. */
export class PushHub {
  readonly #listeners = new Map<bigint, Set<Listener>>();

  /** Registers a stream of `lawyerId`; the returned function removes it. */
  subscribe(lawyerId: bigint, listener: Listener): () => void {
    const set = this.#listeners.get(lawyerId) ?? new Set<Listener>();
    set.add(listener);
    this.#listeners.set(lawyerId, set);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.#listeners.delete(lawyerId);
    };
  }

  publish(lawyerId: bigint, message: PushMessage): number {
    const set = this.#listeners.get(lawyerId);
    for (const listener of set ?? []) listener.send(message);
    return set?.size ?? 0;
  }

  /** Ends every open stream, so that the server can stop. */
  closeAll(): void {
    for (const set of this.#listeners.values()) for (const listener of set) listener.close();
    this.#listeners.clear();
  }
}
