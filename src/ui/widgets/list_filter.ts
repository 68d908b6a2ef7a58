import type { LawyerIndex } from '../../model/lawyer_index';
import { normalizeForSearch, statusTextCounts } from '../../services/utils';

/** The status a lawyer looks for first: its chip comes right after "Все". */
export const FIRST_STATUS = 'Назначено';

// Made as the screen's code loads: a collator's first use costs a slow phone tens of milliseconds.
const byName = new Intl.Collator('ru').compare;

export interface StatusChip {
  /** null for "Все". */
  readonly status: string | null;
  readonly label: string;
  readonly count: number;
}

/**
 * The records whose search text holds every word of the query, in list order. `texts` are
 * the list's prepared search texts, one per record; the query is normalised the same way.
 */
export function matchQuery(
  list: readonly LawyerIndex[],
  texts: readonly string[],
  query: string,
): readonly LawyerIndex[] {
  const words = normalizeForSearch(query).trim().split(' ').filter(Boolean);
  if (words.length === 0) return list;
  const found: LawyerIndex[] = [];
  for (let i = 0; i < list.length; i++) {
    const text = texts[i] ?? '';
    let all = true;
    for (const word of words) {
      if (!text.includes(word)) {
        all = false;
        break;
      }
    }
    const record = list[i];
    if (all && record) found.push(record);
  }
  return found;
}

/** "Все", then one chip per status present with its count: "Назначено" first, the rest by name. */
export function statusChips(list: readonly LawyerIndex[], selected: string | null = null): StatusChip[] {
  // Counted once per list (the whole list by the parser), not at every render.
  const counts = new Map(statusTextCounts(list));
  // A chosen status that no longer matches anything keeps its chip, so it can be let go.
  if (selected !== null && !counts.has(selected)) counts.set(selected, 0);
  const statuses = [...counts.keys()].sort((a, b) => (a === FIRST_STATUS ? -1 : b === FIRST_STATUS ? 1 : byName(a, b)));
  return [
    { status: null, label: 'Все', count: list.length },
    ...statuses.map((status) => ({ status, label: status, count: counts.get(status) ?? 0 })),
  ];
}

export function withStatus(list: readonly LawyerIndex[], status: string | null): readonly LawyerIndex[] {
  return status === null ? list : list.filter((record) => record.status === status);
}
