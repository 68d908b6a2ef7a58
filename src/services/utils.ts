import { JsonTypeError } from '../lib/json/errors';
import { isJsonObject } from '../lib/json/json_value';
import { parseJson } from '../lib/json/reader';
import { LawyerIndex } from '../model/lawyer_index';

/** A list answer's "data" array as records, in its order; any bad element fails the whole list. */
export function parseLawyerIndex(body: string): LawyerIndex[] {
  const json = parseJson(body);
  const data = isJsonObject(json) ? json.data : undefined;
  if (!Array.isArray(data)) throw new JsonTypeError('The list answer has no array member "data"');
  return data.map((item, index) => {
    if (!isJsonObject(item)) throw new JsonTypeError(`Element ${index} of "data" is not an object`);
    return LawyerIndex.fromJson(item);
  });
}

/** Text as the search compares it: lower case, "ё" read as "е", runs of spaces as one. */
export function normalizeForSearch(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е').replace(/\s+/g, ' ');
}

// Fields are joined by a character no query holds, so a query never matches across two of them.
const FIELD_BREAK = '\n';

// A list repeats a few coordinators and statuses thousands of times: each is normalised once.
const REPEATED_LIMIT = 4096;
const repeated = new Map<string, string>();

function normalizedRepeated(text: string): string {
  let normalized = repeated.get(text);
  if (normalized === undefined) {
    normalized = normalizeForSearch(text);
    if (repeated.size >= REPEATED_LIMIT) repeated.clear();
    repeated.set(text, normalized);
  }
  return normalized;
}

/** What the lawyer can search a record by: its number, coordinator and status, normalised. */
export function searchTextOf(record: LawyerIndex): string {
  return [normalizeForSearch(record.number), normalizedRepeated(record.author), normalizedRepeated(record.status)].join(
    FIELD_BREAK,
  );
}

// Search texts and status counts made off the main thread, by the list they belong to.
const prepared = new WeakMap<readonly LawyerIndex[], readonly string[]>();
const byTextCounts = new WeakMap<readonly LawyerIndex[], ReadonlyMap<string, number>>();
const byIdCounts = new WeakMap<readonly LawyerIndex[], ReadonlyMap<bigint, number>>();

/** Remembers the search texts made with a list (by the parser's worker), one per record. */
export function keepSearchTexts(list: readonly LawyerIndex[], texts: readonly string[]): void {
  if (texts.length === list.length) prepared.set(list, texts);
}

/** The search texts of a list, made here only when its parser made none. */
export function searchTextsOf(list: readonly LawyerIndex[]): readonly string[] {
  let texts = prepared.get(list);
  if (!texts) {
    texts = list.map(searchTextOf);
    prepared.set(list, texts);
  }
  return texts;
}

/** How many records of a list carry each status, by its text and by its id. */
export interface StatusCounts {
  readonly byText: ReadonlyMap<string, number>;
  readonly byId: ReadonlyMap<bigint, number>;
}

function countBy<T, K>(list: readonly T[], keyOf: (item: T) => K): Map<K, number> {
  const counts = new Map<K, number>();
  for (const item of list) {
    const key = keyOf(item);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

type StatusOf = { readonly status: string; readonly statusId: bigint };

export function countStatuses(list: readonly StatusOf[]): StatusCounts {
  return { byText: countBy(list, (r) => r.status), byId: countBy(list, (r) => r.statusId) };
}

/** Remembers the status counts made with a list (by the parser's worker). */
export function keepStatusCounts(list: readonly LawyerIndex[], counts: StatusCounts): void {
  byTextCounts.set(list, counts.byText);
  byIdCounts.set(list, counts.byId);
}

function countedOnce<K>(
  cache: WeakMap<readonly LawyerIndex[], ReadonlyMap<K, number>>,
  list: readonly LawyerIndex[],
  keyOf: (record: LawyerIndex) => K,
): ReadonlyMap<K, number> {
  let counts = cache.get(list);
  if (!counts) {
    counts = countBy(list, keyOf);
    cache.set(list, counts);
  }
  return counts;
}

/** How many records carry each status text: prepared with a parsed list, else counted here once. */
export const statusTextCounts = (list: readonly LawyerIndex[]) =>
  countedOnce(byTextCounts, list, (record) => record.status);

/** How many records carry each status id: prepared with a parsed list, else counted here once. */
export const statusIdCounts = (list: readonly LawyerIndex[]) =>
  countedOnce(byIdCounts, list, (record) => record.statusId);

/** What was prepared for `from` also serves `to`, a list of the same records in the same order. */
export function carryPrepared(from: readonly LawyerIndex[], to: readonly LawyerIndex[]): void {
  keepSearchTexts(to, searchTextsOf(from));
  keepStatusCounts(to, { byText: statusTextCounts(from), byId: statusIdCounts(from) });
}
