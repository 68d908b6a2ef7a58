import type { KeyValueStore } from '../platform/storage/key_value_store';
import { preferencesStorage } from '../platform/storage/preferences';
import { secureStorage } from '../platform/storage/secure_storage';

type EntryState<T> = { kind: 'closed' } | { kind: 'opening'; loading: Promise<T> } | { kind: 'open'; value: T };

/**
 * One stored entry with an in-memory copy. It is loaded once, on the first read; a write
 * replaces the copy at once (no load needed: its effect is known) and then writes
 * through, writes reaching storage in the order they were made.
 */
class StoredEntry<T> {
  private state: EntryState<T> = { kind: 'closed' };
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
    private readonly decode: (raw: string | null) => T,
  ) {}

  read(): Promise<T> {
    const state = this.state;
    if (state.kind === 'open') return Promise.resolve(state.value);
    if (state.kind === 'opening') return state.loading;
    const loading = this.store.get(this.key).then(this.decode);
    this.state = { kind: 'opening', loading };
    // Writes made meanwhile wait for the load, so it cannot read what they wrote.
    const loaded = loading.then(
      () => undefined,
      () => undefined,
    );
    this.writes = this.writes.then(() => loaded);
    loading.then(
      (value) => {
        if (this.state.kind === 'opening' && this.state.loading === loading) this.state = { kind: 'open', value };
      },
      () => {
        // A failed opening leaves the entry closed, so the next read tries again.
        if (this.state.kind === 'opening' && this.state.loading === loading) this.state = { kind: 'closed' };
      },
    );
    return loading;
  }

  /** Updates the copy now; the returned promise settles when storage has the value. */
  write(value: T, raw: string | null): Promise<void> {
    this.state = { kind: 'open', value };
    const done = this.writes.then(() => (raw === null ? this.store.remove(this.key) : this.store.set(this.key, raw)));
    this.writes = done.catch(() => undefined);
    return done;
  }
}

function decodeFlag(raw: string | null): boolean {
  if (raw === null || raw === 'false') return false;
  if (raw === 'true') return true;
  throw new TypeError('The stored "isLoggedIn" entry is not a boolean');
}

/** Tokens still to revoke; an unreadable entry reads as none rather than stopping the start. */
function decodeRevocations(raw: string | null): readonly string[] {
  if (raw === null) return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string' && t !== '') : [];
  } catch {
    return [];
  }
}

/** Sign-outs kept for retry at most; older ones are given up (the backend expires them itself). */
export const MAX_PENDING_REVOCATIONS = 5;

/**
 * Everything the client keeps between runs: the access token, the "isLoggedIn" flag, and
 * the tokens of sign-outs the backend has not confirmed yet. Those live under a key of
 * their own that no request reads as the access token.
 */
export class AppSharedPrefs {
  private static shared: AppSharedPrefs | undefined;
  private readonly token: StoredEntry<string>;
  private readonly loggedIn: StoredEntry<boolean>;
  private readonly revocations: StoredEntry<readonly string[]>;
  private revocationChanges: Promise<void> = Promise.resolve();

  /** The one process-wide store. */
  static get instance(): AppSharedPrefs {
    AppSharedPrefs.shared ??= new AppSharedPrefs(secureStorage, preferencesStorage);
    return AppSharedPrefs.shared;
  }

  /** `secure` holds the token; `plain` the flag. Tests pass in-memory stores. */
  constructor(secure: KeyValueStore, plain: KeyValueStore) {
    this.token = new StoredEntry(secure, 'token', (raw) => raw ?? '');
    this.loggedIn = new StoredEntry(plain, 'isLoggedIn', decodeFlag);
    this.revocations = new StoredEntry(secure, 'pendingRevocations', decodeRevocations);
  }

  /** The access token, "" when none is stored or the secure store cannot be read (signed out). */
  getStringValue(): Promise<string> {
    return this.token.read().catch(() => '');
  }

  /** Completes once later reads see `value`; the write to storage goes on unobserved. */
  async setStringValue(value: string): Promise<void> {
    this.token.write(value, value).catch(() => undefined);
  }

  /** Later reads find nothing at once; completes when storage reports the erase done. Pending revocations stay. */
  async removeAll(): Promise<void> {
    await Promise.all([this.token.write('', null), this.loggedIn.write(false, null)]);
  }

  /** Tokens whose revocation the backend has not confirmed, oldest first; [] when unreadable. */
  pendingRevocations(): Promise<readonly string[]> {
    return this.revocations.read().catch(() => []);
  }

  /** Remembers `token` for revocation until `forgetRevocation`; completes when storage has it. */
  rememberRevocation(token: string): Promise<void> {
    return this.changeRevocations((pending) =>
      pending.includes(token) ? pending : [...pending, token].slice(-MAX_PENDING_REVOCATIONS),
    );
  }

  forgetRevocation(token: string): Promise<void> {
    return this.changeRevocations((pending) => pending.filter((t) => t !== token));
  }

  // One change at a time, each on the list the previous one left.
  private changeRevocations(change: (pending: readonly string[]) => readonly string[]): Promise<void> {
    const done = this.revocationChanges.then(async () => {
      const pending = await this.pendingRevocations();
      const next = change(pending);
      if (next.length === pending.length && next.every((t, i) => t === pending[i])) return;
      await this.revocations.write(next, next.length === 0 ? null : JSON.stringify(next));
    });
    this.revocationChanges = done.catch(() => undefined);
    return done;
  }
}
