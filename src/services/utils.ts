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

/** What the lawyer can search a record by: its number, coordinator and status, normalised. */
export function searchTextOf(record: LawyerIndex): string {
  return [record.number, record.author, record.status].map(normalizeForSearch).join(FIELD_BREAK);
}

// Search texts made off the main thread, by the list they belong to.
const prepared = new WeakMap<readonly LawyerIndex[], readonly string[]>();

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
