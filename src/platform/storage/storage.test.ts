/*
 * Runs one suite over both persistent stores, holding the secure and the ordinary one to the same
 * contract: text comes back unchanged, entries carry the application prefix, and absence reads as
 * null. The cases share localStorage, so it is emptied after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_KEY_PREFIX } from './key_value_store';
import { preferencesStorage } from './preferences';
import { secureStorage } from './secure_storage';

afterEach(() => localStorage.clear());

// On the web both plugins keep their entries in localStorage, which shows how entries are named.
describe.each([
  ['secure storage', secureStorage],
  ['preferences', preferencesStorage],
])('%s', (_name, store) => {
  it('round-trips text exactly, under a key of the app’s own', async () => {
    const value = ' "Bearer" ж\n';
    await store.set('token', value);
    expect(await store.get('token')).toBe(value);
    const names = Object.keys(localStorage);
    expect(names).toHaveLength(1);
    expect(names[0]?.endsWith(`${APP_KEY_PREFIX}token`)).toBe(true);
  });

  it('reads null for an absent entry and after removal, leaving other entries alone', async () => {
    // An entry under the bare name belongs to another owner; a store that dropped the prefix would
    // read it here or delete it below.
    localStorage.setItem('token', 'someone else');
    expect(await store.get('token')).toBeNull();
    await store.set('token', 'x');
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
    expect(localStorage.getItem('token')).toBe('someone else');
  });
});
