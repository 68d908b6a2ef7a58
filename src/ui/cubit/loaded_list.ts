import type { LawyerIndex } from '../../model/lawyer_index';
import { keepSearchTexts, searchTextsOf } from '../../services/utils';

/** A list as last delivered: the records, when they arrived, and the keys of the cards marked new. */
export interface LoadedList {
  readonly list: readonly LawyerIndex[];
  readonly updatedAt: Date;
  readonly fresh: ReadonlySet<string>;
}

export const NO_KEYS: ReadonlySet<string> = new Set();

function sameFields(a: LawyerIndex, b: LawyerIndex): boolean {
  return (
    a.id === b.id &&
    a.number === b.number &&
    a.createdAt === b.createdAt &&
    a.isCivil === b.isCivil &&
    a.author === b.author &&
    a.statusId === b.statusId &&
    a.status === b.status &&
    a.processStatus === b.processStatus
  );
}

/**
 * The fetched list, with each record that did not change since the previous list replaced by
 * the previous record object, so its card is not drawn again; the previous list itself when
 * nothing changed at all.
 */
export function reuseUnchanged(previous: readonly LawyerIndex[] | undefined, fetched: readonly LawyerIndex[]) {
  if (!previous || previous.length === 0) return fetched;
  const byKey = new Map<string, LawyerIndex>();
  for (const record of previous) byKey.set(record.key, record);
  let changed = previous.length !== fetched.length;
  const list = fetched.map((record, i) => {
    const old = byKey.get(record.key);
    const kept = old && sameFields(old, record) ? old : record;
    if (kept !== previous[i]) changed = true;
    return kept;
  });
  if (!changed) return previous;
  keepSearchTexts(list, searchTextsOf(fetched));
  return list;
}
