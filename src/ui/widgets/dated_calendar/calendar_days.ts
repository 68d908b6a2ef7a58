import type { JsonObject } from '../../../lib/json/json_value';
import type { DateGroupedMap } from '../../../services/fetchApi';

/** The calendar fields of a moment as read on the device's clock, whatever zone it was written in. */
export interface LocalDay {
  readonly localYear: number;
  readonly localMonth: number;
  readonly localDay: number;
}

/** Hash of a day: day×1000000 + month×10000 + year, from the local calendar fields. */
export function getHashCode(day: LocalDay): number {
  return day.localDay * 1_000_000 + day.localMonth * 10_000 + day.localYear;
}

/** True when both moments fall on the same local calendar day. */
export function isSameDay(a: LocalDay, b: LocalDay): boolean {
  return a.localYear === b.localYear && a.localMonth === b.localMonth && a.localDay === b.localDay;
}

/** The local day of a `Date`, in the form the lookup reads. */
export function localDayOf(date: Date): LocalDay {
  return { localYear: date.getFullYear(), localMonth: date.getMonth() + 1, localDay: date.getDate() };
}

interface Bucket {
  readonly day: LocalDay;
  readonly items: JsonObject[];
}

const NONE: readonly JsonObject[] = Object.freeze([]);

/**
 * Entries by local day. Groups fetched under different moments of one day are merged,
 * in the order of the fetched map, so no entry of a day is lost.
 */
export class DayLookup {
  // Hashes of days past year 9999 may collide, so each hash holds a short list of days.
  private readonly buckets = new Map<number, Bucket[]>();

  static fromGroups(groups: DateGroupedMap): DayLookup {
    const lookup = new DayLookup();
    for (const group of groups.values()) lookup.add(group.date, group.items);
    return lookup;
  }

  add(day: LocalDay, items: readonly JsonObject[]): void {
    const hash = getHashCode(day);
    const chain = this.buckets.get(hash) ?? [];
    if (chain.length === 0) this.buckets.set(hash, chain);
    const bucket = chain.find((b) => isSameDay(b.day, day));
    if (bucket) bucket.items.push(...items);
    else chain.push({ day, items: [...items] });
  }

  /** The entries of that day in order; an empty list when it has none. */
  get(day: LocalDay): readonly JsonObject[] {
    return this.buckets.get(getHashCode(day))?.find((b) => isSameDay(b.day, day))?.items ?? NONE;
  }
}
