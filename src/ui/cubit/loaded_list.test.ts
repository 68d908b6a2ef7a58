/*
 * Checks which objects reuseUnchanged returns, not only their contents. Lists built by the two
 * helpers have equal fields but separate record objects, as after a second fetch, so an identity
 * check shows whether an old record was kept. The last test covers the search texts and status
 * counts attached to a fetched list.
 */
import { describe, expect, it } from 'vitest';
import { LawyerIndex } from '../../model/lawyer_index';
import { keepSearchTexts, searchTextsOf, statusIdCounts, statusTextCounts } from '../../services/utils';
import { reuseUnchanged } from './loaded_list';

/**
 * Two calls with the same id and status give equal records that are different objects.
 */
const record = (id: number, status = 'Назначено') =>
  new LawyerIndex(BigInt(id), `N-${id}`, '2026-12-01', 0n, 'Координатор', 1n, status, 'Нет статуса');
/**
 * An id missing from the map yields undefined, which makes record() fall back to its default
 * status.
 */
const fetchedAgain = (ids: readonly number[], changed: ReadonlyMap<number, string> = new Map()) =>
  ids.map((id) => record(id, changed.get(id)));

describe('reuseUnchanged', () => {
  const previous = [1, 2, 3, 4].map((id) => record(id));

  it('takes the fetched list as it is when nothing was shown before', async () => {
    const fetched = fetchedAgain([1, 2]);
    expect(await reuseUnchanged(undefined, fetched)).toBe(fetched);
    expect(await reuseUnchanged([], fetched)).toBe(fetched);
  });

  it.each<[string, number]>([
    ['a short list', 4],
    ['a list of several runs', 4500],
  ])('keeps the previous list itself when nothing changed: %s', async (_case, size) => {
    // Ids start at 1, so a size of 4 gives 1, 2, 3, 4.
    const ids = Array.from({ length: size }, (_, i) => i + 1);
    const shown = fetchedAgain(ids);
    expect(await reuseUnchanged(shown, fetchedAgain(ids))).toBe(shown);
  });

  // Each case: the fetched ids, the ids whose status changed, and which places hold a record shown before.
  it.each<[string, number[], Map<number, string>, boolean[]]>([
    ['one record changed', [1, 2, 3, 4], new Map([[3, 'Принято']]), [true, true, false, true]],
    ['a record added on top', [5, 1, 2, 3, 4], new Map(), [false, true, true, true, true]],
    ['a record gone', [1, 3, 4], new Map(), [true, true, true]],
    ['the order reversed', [4, 3, 2, 1], new Map(), [true, true, true, true]],
    [
      'added on top and one changed below',
      [5, 1, 2, 3, 4],
      new Map([[4, 'Отказано']]),
      [false, true, true, true, false],
    ],
  ])('reuses the unchanged records of the previous list: %s', async (_case, ids, changed, reused) => {
    const fetched = fetchedAgain(ids, changed);
    const list = await reuseUnchanged(previous, fetched);
    expect(list.map((r) => r.id)).toEqual(ids.map(BigInt));
    // includes() compares objects by identity, so true means the very record from the previous
    // list. With 5 added on top and 4 changed, 1, 2 and 3 are found by key at their new places,
    // while 5 has no old record and 4 differs in status.
    expect(list.map((r) => previous.includes(r))).toEqual(reused);
    expect(list.map((r) => r.status)).toEqual(fetched.map((r) => r.status));
  });

  it('carries what the parser prepared for the fetched list over to the list it returns', async () => {
    const fetched = fetchedAgain([5, 1, 2], new Map([[2, 'Принято']]));
    const texts = ['пять', 'один', 'два'];
    keepSearchTexts(fetched, texts);
    const list = await reuseUnchanged(previous, fetched);
    // A new array must come back here, or the checks below would only compare the fetched list
    // with itself.
    expect(list).not.toBe(fetched);
    expect(searchTextsOf(list)).toBe(texts);
    // The same map object is expected, which shows the counts were carried over and not counted
    // again.
    expect(statusTextCounts(list)).toBe(statusTextCounts(fetched));
    expect(statusIdCounts(list)).toBe(statusIdCounts(fetched));
    expect([...statusTextCounts(list)]).toEqual([
      ['Назначено', 2],
      ['Принято', 1],
    ]);
  });
});
