import { eachInRuns } from '../../lib/cooperative';
import { type LawyerIndex, sameLawyerIndexFields } from '../../model/lawyer_index';
import { carryPrepared } from '../../services/utils';

/** A list as last delivered: the records, when they arrived, and the keys of the cards marked new. */
export interface LoadedList {
  readonly list: readonly LawyerIndex[];
  readonly updatedAt: Date;
  readonly fresh: ReadonlySet<string>;
}

export const NO_KEYS: ReadonlySet<string> = new Set();

/**
 * The fetched list, with each record that did not change since the previous list replaced by
 * the previous record object, so its card is not drawn again; the previous list itself when
 * nothing changed at all. Long lists are compared in runs, yielding between them.
 */
export async function reuseUnchanged(
  previous: readonly LawyerIndex[] | undefined,
  fetched: readonly LawyerIndex[],
): Promise<readonly LawyerIndex[]> {
  if (!previous || previous.length === 0) return fetched;
  const list = fetched.slice();
  let changed = previous.length !== fetched.length;
  // Most refreshes keep the order: a record is first looked for at its old place.
  const moved: number[] = [];
  await eachInRuns(fetched, (record, i) => {
    const old = previous[i];
    if (old?.key !== record.key) moved.push(i);
    else if (sameLawyerIndexFields(old, record)) list[i] = old;
    else changed = true;
  });
  if (moved.length > 0) {
    changed = true;
    const byKey = new Map<string, LawyerIndex>();
    await eachInRuns(previous, (record) => byKey.set(record.key, record));
    await eachInRuns(moved, (i) => {
      const record = list[i] as LawyerIndex;
      const old = byKey.get(record.key);
      if (old && sameLawyerIndexFields(old, record)) list[i] = old;
    });
  }
  if (!changed) return previous;
  carryPrepared(fetched, list);
  return list;
}
