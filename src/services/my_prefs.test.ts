/*
 * Exercises AppSharedPrefs against two in-memory stores, one secure and one plain, checking both
 * what its methods return and what ends up in storage. Tests seed or inspect the stores' entries
 * directly, and build a second AppSharedPrefs over the same stores to stand for a restart, since
 * it can know only what was stored. Between hold and release the secure store leaves calls
 * unanswered, which separates what memory serves from what storage has done. Calls marked void are
 * deliberately not awaited, so that later calls overlap them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/storage/memory_store';
import { AppSharedPrefs } from './my_prefs';

let secure: MemoryKeyValueStore;
let plain: MemoryKeyValueStore;
let prefs: AppSharedPrefs;
// Fresh stores for each test, so entries, read counts and forced failures never carry over.
beforeEach(() => {
  secure = new MemoryKeyValueStore();
  plain = new MemoryKeyValueStore();
  prefs = new AppSharedPrefs(secure, plain);
});

/**
 * A zero timeout runs only after the queued promise callbacks, so background writes that need
 * nothing but promise steps have landed by then.
 */
const settled = () => new Promise((resume) => setTimeout(resume, 0));

describe('first run and what persists', () => {
  it('reads "" when nothing is stored', async () => {
    expect(await prefs.getStringValue()).toBe('');
  });

  it('keeps the token in the secure store only', async () => {
    await prefs.setStringValue('abc');
    await settled();
    expect([...secure.entries]).toEqual([['token', 'abc']]);
    expect(plain.entries.size).toBe(0);
    expect(await new AppSharedPrefs(secure, plain).getStringValue()).toBe('abc');
  });

  it('after removeAll a new run reads as a first run', async () => {
    secure.entries.set('token', 'abc');
    plain.entries.set('isLoggedIn', 'true');
    await prefs.removeAll();
    // Sizes cannot be negative, so a sum of 0 means both stores are empty.
    expect(secure.entries.size + plain.entries.size).toBe(0);
    expect(await new AppSharedPrefs(secure, plain).getStringValue()).toBe('');
  });
});

describe('order of operations', () => {
  it('a read right after setStringValue sees the new value while storage has not answered', async () => {
    // Opens the preferences before the hold; the later read then needs no answer from storage.
    await prefs.getStringValue();
    secure.hold();
    void prefs.setStringValue('new');
    expect(await prefs.getStringValue()).toBe('new');
    // Still absent from storage, so the value just read can only have come from memory.
    expect(secure.entries.has('token')).toBe(false);
    secure.release();
    await settled();
    expect(secure.entries.get('token')).toBe('new');
  });

  it('a read right after removeAll finds nothing; removeAll completes only when storage is erased', async () => {
    secure.entries.set('token', 'abc');
    await prefs.getStringValue();
    secure.hold();
    let erased = false;
    const removing = prefs.removeAll().then(() => {
      erased = true;
    });
    expect(await prefs.getStringValue()).toBe('');
    // Gives removeAll the chance to finish early; without this wait, the check that it is still
    // pending would prove little.
    await settled();
    expect(erased).toBe(false);
    secure.release();
    await removing;
    expect(secure.entries.has('token')).toBe(false);
  });

  it('operations called during the first opening take effect in call order', async () => {
    secure.entries.set('token', 'stored');
    secure.hold();
    const before = prefs.getStringValue();
    void prefs.setStringValue('set');
    const after = prefs.getStringValue();
    void prefs.removeAll();
    const last = prefs.getStringValue();
    secure.release();
    // All five calls were made before the release, so each read must reflect its place in the call
    // order, not the final state.
    expect([await before, await after, await last]).toEqual(['stored', 'set', '']);
    await settled();
    expect(await prefs.getStringValue()).toBe('');
    expect(secure.entries.has('token')).toBe(false);
  });

  it('writes reach storage in the order they were made', async () => {
    secure.hold();
    void prefs.setStringValue('first');
    void prefs.removeAll();
    void prefs.setStringValue('last');
    secure.release();
    await settled();
    expect(secure.entries.get('token')).toBe('last');
  });
});

describe('opening', () => {
  it('is shared by concurrent first reads and then served from memory', async () => {
    secure.entries.set('token', 'abc');
    secure.hold();
    const reads = [prefs.getStringValue(), prefs.getStringValue()];
    secure.release();
    expect(await Promise.all(reads)).toEqual(['abc', 'abc']);
    await prefs.getStringValue();
    // Three reads of the preferences cost one read of the store: two shared the opening and the
    // third came from memory.
    expect(secure.reads).toBe(1);
  });

  it('a secure store that cannot be read yields "" and the next read opens it again', async () => {
    secure.entries.set('token', 'abc');
    secure.failReads = 1;
    expect(await prefs.getStringValue()).toBe('');
    expect(await prefs.getStringValue()).toBe('abc');
    // The failed read counts too, so a failure is not remembered as an empty token.
    expect(secure.reads).toBe(2);
  });

  it('a failed write to storage is reported to nobody and memory keeps the value', async () => {
    const broken = new MemoryKeyValueStore();
    // Replaces set on this one instance, so every write through it rejects.
    broken.set = () => Promise.reject(new Error('disk full'));
    const store = new AppSharedPrefs(broken, plain);
    await expect(store.setStringValue('abc')).resolves.toBeUndefined();
    await settled();
    expect(await store.getStringValue()).toBe('abc');
  });
});

describe('sign-outs the backend has not confirmed', () => {
  it('are kept under their own key, survive removeAll and a restart, and never read as the token', async () => {
    secure.entries.set('token', 'abc');
    await prefs.rememberRevocation('abc');
    await prefs.removeAll();
    expect(await prefs.getStringValue()).toBe('');
    expect([...secure.entries.keys()]).toEqual(['pendingRevocations']);
    const restarted = new AppSharedPrefs(secure, plain);
    expect(await restarted.getStringValue()).toBe('');
    expect(await restarted.pendingRevocations()).toEqual(['abc']);
  });

  it('keep each token once, in order, the newest few, and forget one at a time', async () => {
    // The four calls start without waiting for each other, so an update lost between overlapping
    // calls would show; the second 'a' adds nothing.
    await Promise.all(['a', 'b', 'a', 'c'].map((t) => prefs.rememberRevocation(t)));
    expect(await prefs.pendingRevocations()).toEqual(['a', 'b', 'c']);
    await prefs.forgetRevocation('b');
    expect(await new AppSharedPrefs(secure, plain).pendingRevocations()).toEqual(['a', 'c']);
    // Starting from a, c, the four additions make six; the oldest, a, drops out and five remain.
    for (const t of ['d', 'e', 'f', 'g']) await prefs.rememberRevocation(t);
    expect(await prefs.pendingRevocations()).toEqual(['c', 'd', 'e', 'f', 'g']);
    // Forgetting the last token removes the entry itself rather than leaving an empty list.
    await Promise.all(['c', 'd', 'e', 'f', 'g'].map((t) => prefs.forgetRevocation(t)));
    expect(secure.entries.has('pendingRevocations')).toBe(false);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"a":1}'],
    ['a list with other kinds', '[1, null, "", "x"]'],
  ])('read a stored entry that is %s as what it holds of tokens', async (_case, raw) => {
    secure.entries.set('pendingRevocations', raw);
    // Only the third case contains "x": its 1, null and empty string are dropped, while the other
    // two cases give an empty list.
    expect(await prefs.pendingRevocations()).toEqual(raw.includes('"x"') ? ['x'] : []);
  });

  it('read as none while the secure store cannot be read', async () => {
    secure.failReads = 1;
    expect(await prefs.pendingRevocations()).toEqual([]);
  });
});
