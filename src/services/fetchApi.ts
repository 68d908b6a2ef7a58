/*
 * Reads the backend through GET requests and returns parsed lists, one statement object, or items
 * grouped by date. The shared `get` helper sends every request with the stored token and with
 * session watching on, so a 401 reaches the expiry listeners before the answer comes back here.
 * Lists go on to the list parser as undecoded bytes. The other answers are decoded and parsed
 * here, then narrowed one member at a time, and the first wrong shape ends the call with a
 * JsonTypeError.
 */
import { type DateTime, parseDateTime } from '../lib/date_time';
import { JsonTypeError } from '../lib/json/errors';
import { isJsonObject, type JsonObject, type JsonValue } from '../lib/json/json_value';
import { parseJson } from '../lib/json/reader';
import type { LawyerIndex } from '../model/lawyer_index';
import { type BackendClient, defaultBackendClient, requireStatus } from './http';
import { type ListParser, listParser } from './list_parser';

export interface DateGroup {
  readonly date: DateTime;
  readonly items: JsonObject[];
}

/** Keyed by `DateTime.key`, in the order each date first occurs in the answer. */
export type DateGroupedMap = Map<string, DateGroup>;

export const LIST_REFUSED = 'Ошибка запроса данных';
export const STATEMENT_REFUSED = 'Failed to load album';

/**
 * Checks the container only: a missing member comes back as undefined and is rejected by the
 * caller's next shape check, under that member's own name.
 */
function objectMember(value: JsonValue | undefined, name: string, where: string): JsonValue | undefined {
  if (!isJsonObject(value)) throw new JsonTypeError(`${where} is not an object`);
  return value[name];
}

/**
 * One bad item fails the whole call, so a caller never gets a partly filled map. An empty array
 * gives an empty map.
 */
function groupByDate(items: JsonValue | undefined, dateMember: string, where: string): DateGroupedMap {
  if (!Array.isArray(items)) throw new JsonTypeError(`${where} is not an array`);
  const groups: DateGroupedMap = new Map();
  items.forEach((item, index) => {
    if (!isJsonObject(item)) throw new JsonTypeError(`Item ${index} of ${where} is not an object`);
    const text = item[dateMember];
    if (typeof text !== 'string') throw new JsonTypeError(`Item ${index} of ${where} has no text "${dateMember}"`);
    const date = parseDateTime(text);
    // Items with equal keys share the group made by the first: keys A, B, A give A with two items,
    // then B with one.
    let group = groups.get(date.key);
    if (!group) {
      group = { date, items: [] };
      groups.set(date.key, group);
    }
    group.items.push(item);
  });
  return groups;
}

/** The read-only requests; tests make one over their own client and parser. */
export function createFetchApi(backend?: BackendClient, parser: ListParser = listParser) {
  // The default client is looked up on each call, so creating `fetchApi` at import does not yet
  // build it.
  const get = (path: string, pathValue?: string) =>
    (backend ?? defaultBackendClient()).send({
      method: 'GET',
      path,
      pathValue,
      headers: 'tokenRead',
      watchSession: true,
    });

  // The path doubles as the list's name, so the index and the archive are each compared with their
  // own earlier version.
  const fetchList = async (path: string): Promise<LawyerIndex[]> => {
    const answer = await get(path);
    requireStatus(answer, [200, 201], LIST_REFUSED);
    return parser.parse({ bytes: answer.bytes, charset: answer.charset }, path);
  };

  return {
    fetchIndex: () => fetchList('/api/v1/lawyer_index/'),
    fetchArchive: () => fetchList('/api/v1/lawyer_archive/'),

    async getStatementById(id: string): Promise<JsonObject> {
      const answer = await get('/api/v1/statement/', id);
      requireStatus(answer, [200], STATEMENT_REFUSED);
      const data = objectMember(parseJson(answer.text()), 'data', 'The answer');
      const statement = objectMember(data, 'statement', '"data"');
      if (!isJsonObject(statement)) throw new JsonTypeError('"data"."statement" is not an object');
      return statement;
    },

    // These two have no status rule: an error answer fails only by its shape.
    async getCalendar(): Promise<DateGroupedMap> {
      const json = parseJson((await get('/api/v1/calendar/')).text());
      const statements = objectMember(objectMember(json, 'data', 'The answer'), 'statements', '"data"');
      return groupByDate(statements, 'date', '"data"."statements"');
    },

    async getSchedule(): Promise<DateGroupedMap> {
      return groupByDate(parseJson((await get('/api/v1/schedule/')).text()), 'start', 'The answer');
    },
  };
}

export type FetchApi = ReturnType<typeof createFetchApi>;

export const fetchApi: FetchApi = createFetchApi();
