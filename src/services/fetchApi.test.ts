// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateFormatError } from '../lib/date_time';
import { JsonFormatError, JsonTypeError } from '../lib/json/errors';
import { appHeaders, clientOf, type Reply, sharedLoopbackBackend } from '../test/test_backend';
import { createFetchApi, type FetchApi, LIST_REFUSED, STATEMENT_REFUSED } from './fetchApi';
import { onUnauthorized } from './http';
import { MalformedAnswerError, RefusedError } from './http_errors';
import { ListParser } from './list_parser';

/**
 * An accepted status with a body that fits none of the requests, so a case that sets no answer of
 * its own still gets its request through and then fails on the content.
 */
const backend = sharedLoopbackBackend(() => ({ status: 200, body: '{}' }));
let parser: ListParser;
let api: FetchApi;
beforeEach(() => {
  // The parser is kept in a variable because a case below spies on this very instance, the one
  // `api` works with.
  parser = new ListParser(undefined);
  api = createFetchApi(clientOf(backend), parser);
});

const answer = (reply: Reply) => {
  backend.answer = () => reply;
};
const json = (value: unknown, status = 200): Reply => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(value),
});

/**
 * Number and id go together, so card(2) is numbered "2/24"; `author` can be varied to tell records
 * apart or to test decoding.
 */
const card = (id: number, author = 'Петров П.') => ({
  id,
  number: `${id}/24`,
  created_at: '2024-03-01',
  is_civil: 1,
  author,
  status_id: 1,
  status: 'Новое',
  process_status: 'Нет статуса',
});

/**
 * Both list requests must behave alike, so they share one suite and are reused in the session
 * expiry cases.
 */
const lists: Array<[string, (a: FetchApi) => Promise<unknown>]> = [
  ['fetchIndex', (a) => a.fetchIndex()],
  ['fetchArchive', (a) => a.fetchArchive()],
];

describe('what each request sends', () => {
  it.each<[string, (a: FetchApi) => Promise<unknown>, string]>([
    ['fetchIndex', (a) => a.fetchIndex(), '/api/v1/lawyer_index/'],
    ['fetchArchive', (a) => a.fetchArchive(), '/api/v1/lawyer_archive/'],
    ['getStatementById', (a) => a.getStatementById('17'), '/api/v1/statement/17'],
    ['getCalendar', (a) => a.getCalendar(), '/api/v1/calendar/'],
    ['getSchedule', (a) => a.getSchedule(), '/api/v1/schedule/'],
  ])('%s: GET %s with the token read headers', async (_name, call, url) => {
    // Each call fails on the default `{}` body, which is swallowed here since only the recorded
    // request matters.
    await call(api).catch(() => undefined);
    expect(backend.last).toMatchObject({ method: 'GET', url, bodyLength: 0 });
    expect(appHeaders(backend.last)).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
    ]);
  });
});

describe.each(lists)('%s', (_name, call) => {
  // Lists accept 201 as well as 200, unlike a single statement. The ids are sent as 2, 1 so that
  // sorting by id would show, and they come back as bigint.
  it.each([200, 201])('status %i: the records in the order of the array', async (status) => {
    answer(json({ data: [card(2), card(1, 'Иванова И.')] }, status));
    const records = (await call(api)) as Array<{ id: bigint; author: string }>;
    expect(records.map((r) => [r.id, r.author])).toEqual([
      [2n, 'Петров П.'],
      [1n, 'Иванова И.'],
    ]);
  });

  // 204 and 302 are refused along with the error codes. The message is the same for all of them;
  // the status is carried separately on the error.
  it.each([204, 302, 401, 403, 500])(
    'status %i: RefusedError with the fixed message, nothing parsed',
    async (status) => {
      const parse = vi.spyOn(parser, 'parse');
      answer(json({ data: [card(1)] }, status));
      const error = await call(api).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RefusedError);
      expect(error).toMatchObject({ status, message: LIST_REFUSED });
      // Shows that the status is checked before the parser sees anything of the answer.
      expect(parse).not.toHaveBeenCalled();
    },
  );

  // `expected` is either the resulting array or an error class, told apart by Array.isArray below.
  // An object with the key 0 does not pass for an array, and one bad element fails the whole list
  // rather than being skipped.
  it.each<[string, unknown, (new (...args: never[]) => Error) | unknown[]]>([
    ['an empty "data" array', { data: [] }, []],
    ['"data" an object', { data: { 0: card(1) } }, JsonTypeError],
    ['"data" null', { data: null }, JsonTypeError],
    ['no "data"', {}, JsonTypeError],
    ['a top-level array', [card(1)], JsonTypeError],
    ['an element that is not an object', { data: [card(1), 5] }, JsonTypeError],
  ])('an answer with %s', async (_case, value, expected) => {
    answer(json(value));
    if (Array.isArray(expected)) await expect(call(api)).resolves.toEqual(expected);
    else await expect(call(api)).rejects.toThrow(expected as new (...args: never[]) => Error);
  });

  // "Ж" is sent as the UTF-8 bytes D0 96, which ISO-8859-1 reads as the two characters U+00D0 and
  // U+0096. The second one matters: TextDecoder treats the label "iso-8859-1" as windows-1252 and
  // would turn 96 into a dash.
  it('decodes a body without a charset as UTF-8, and honours a named ISO-8859-1', async () => {
    const body = JSON.stringify({ data: [card(1, 'Ж')] });
    answer({ status: 200, headers: { 'Content-Type': 'application/json' }, body });
    expect(((await call(api)) as Array<{ author: string }>)[0]?.author).toBe('Ж');
    answer({ status: 200, headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' }, body });
    expect(((await call(api)) as Array<{ author: string }>)[0]?.author).toBe('\u00d0\u0096');
  });

  // Undecodable bytes must raise an error instead of becoming replacement characters, which would
  // otherwise end up unnoticed in the records. US-ASCII ends at 127, so both bytes of "Ж" are out
  // of its range.
  it.each<[string, string, Uint8Array]>([
    ['bytes that are not UTF-8', 'application/json; charset=utf-8', new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d])],
    [
      'a byte above 127 named US-ASCII',
      'application/json; charset=us-ascii',
      new TextEncoder().encode('{"data":["Ж"]}'),
    ],
  ])('fails on %s as a malformed answer', async (_case, contentType, body) => {
    answer({ status: 200, headers: { 'Content-Type': contentType }, body });
    await expect(call(api)).rejects.toThrow(MalformedAnswerError);
  });
});

describe('getStatementById', () => {
  // The nested part mixes a number and non-Latin text to show that the object is passed through
  // whole. Its id stays a plain number, whereas list records carry bigint ids.
  const statement = { id: 17, number: '17/24', fio: 'Сидоров С.', nested: { a: [1, 'б'] } };

  it('yields the statement object as decoded', async () => {
    // `other` stands beside the statement and must not appear in the result.
    answer(json({ data: { statement, other: 1 } }));
    await expect(api.getStatementById('17')).resolves.toEqual(statement);
  });

  // Only 200 is good enough here: 201, which the lists accept, is refused even though the body
  // holds a complete statement.
  it.each([201, 204, 404, 500])('status %i: RefusedError "Failed to load album"', async (status) => {
    answer(json({ data: { statement } }, status));
    await expect(api.getStatementById('17')).rejects.toMatchObject({ status, message: STATEMENT_REFUSED });
  });

  // Each level has to be an object. The last two rows do contain a usable statement, but inside an
  // array, and it is not dug out.
  it.each([
    ['no "data"', {}],
    ['no "statement"', { data: {} }],
    ['a null statement', { data: { statement: null } }],
    ['an array statement', { data: { statement: [statement] } }],
    ['"data" an array', { data: [statement] }],
  ])('%s: JsonTypeError', async (_case, value) => {
    answer(json(value));
    await expect(api.getStatementById('17')).rejects.toThrow(JsonTypeError);
  });

  // The status passes, so the failure comes from parsing and is a JsonFormatError, not a refusal.
  it('fails with JsonFormatError on a body that is not JSON', async () => {
    answer({ status: 200, body: '<html></html>' });
    await expect(api.getStatementById('17')).rejects.toThrow(JsonFormatError);
  });
});

describe('date-grouped requests', () => {
  // Reduces the map to the item ids of each group, in the map's insertion order: [[1, 3], [2]]
  // means that items 1 and 3 share a group that was seen first. The keys themselves are not part
  // of the result.
  const keysAndItems = (map: Map<string, { items: Array<{ [k: string]: unknown }> }>) =>
    [...map.values()].map((group) => group.items.map((item) => item.id));

  it('getSchedule groups by "start": keys in first-seen order, items in array order', async () => {
    answer(
      json([
        { id: 1, start: '2024-03-01T09:00:00' },
        { id: 2, start: '2024-03-02T09:00:00' },
        { id: 3, start: '2024-03-01T09:00:00' },
      ]),
    );
    const map = await api.getSchedule();
    expect(keysAndItems(map)).toEqual([[1, 3], [2]]);
    const [first] = map.values();
    // Text without a zone is local time, and the month of the Date constructor counts from 0, so 2
    // is March.
    expect(first?.date.toDate()).toEqual(new Date(2024, 2, 1, 9));
    // The map key must equal the key of the group's own date, so that a caller can look a group up
    // by a date.
    expect([...map.keys()][0]).toBe(first?.date.key);
  });

  // A date alone means local midnight here, whereas the built-in Date.parse takes it as UTC. Local
  // and UTC midnight stay apart even on a device whose local time is UTC, because the key also
  // records which of the two was written.
  it.each<[string, string[], number[][]]>([
    ['a date and its local midnight share a key', ['2024-03-01', '2024-03-01T00:00:00'], [[1, 2]]],
    ['local and UTC midnight do not', ['2024-03-01T00:00:00', '2024-03-01T00:00:00Z'], [[1], [2]]],
  ])('getCalendar groups by "date": %s', async (_case, dates, expected) => {
    // Ids follow the position, so the first date belongs to item 1 and the second to item 2.
    answer(json({ data: { statements: dates.map((date, i) => ({ id: i + 1, date })) } }));
    expect(keysAndItems(await api.getCalendar())).toEqual(expected);
  });

  // Unlike the lists and the single statement, the date-grouped requests go by the shape of the
  // body alone.
  it('ignores the status: a 500 with the expected shape still yields the map', async () => {
    answer(json({ data: { statements: [{ id: 1, date: '2024-03-01' }] } }, 500));
    expect(keysAndItems(await api.getCalendar())).toEqual([[1]]);
  });

  // The error type separates the causes: text that is no accepted date gives DateFormatError, a
  // value of the wrong type JsonTypeError, and a body that is not JSON JsonFormatError, even with
  // a 500. The calendar expects its array under data.statements, the schedule at the top level. A
  // single bad date fails the request, so no item goes missing silently.
  it.each<[string, (a: FetchApi) => Promise<unknown>, Reply, new (...args: never[]) => Error]>([
    [
      'calendar: a zone after a date alone',
      (a) => a.getCalendar(),
      json({ data: { statements: [{ date: '2024-03-01Z' }] } }),
      DateFormatError,
    ],
    [
      'calendar: a dotted date',
      (a) => a.getCalendar(),
      json({ data: { statements: [{ date: '01.03.2024' }] } }),
      DateFormatError,
    ],
    [
      'calendar: a number date',
      (a) => a.getCalendar(),
      json({ data: { statements: [{ date: 20240301 }] } }),
      JsonTypeError,
    ],
    ['calendar: a null date', (a) => a.getCalendar(), json({ data: { statements: [{ date: null }] } }), JsonTypeError],
    ['calendar: "statements" missing', (a) => a.getCalendar(), json({ data: {} }), JsonTypeError],
    [
      'calendar: a 500 with an HTML body',
      (a) => a.getCalendar(),
      { status: 500, body: '<h1>Error</h1>' },
      JsonFormatError,
    ],
    ['schedule: an object instead of an array', (a) => a.getSchedule(), json({ data: [] }), JsonTypeError],
    ['schedule: an item that is not an object', (a) => a.getSchedule(), json(['2024-03-01']), JsonTypeError],
    [
      'schedule: one bad date among good ones',
      (a) => a.getSchedule(),
      json([{ start: '2024-03-01' }, { start: 'завтра' }]),
      DateFormatError,
    ],
  ])('%s fails as a whole', async (_case, call, reply, type) => {
    answer(reply);
    await expect(call(api)).rejects.toThrow(type);
  });
});

describe('session expiry', () => {
  // The calendar and the schedule belong here although they ignore the status: the listeners are
  // told of a 401 all the same, and the call then fails because "Unauthorized" is not JSON. The
  // other requests fail through their status check.
  it.each<[string, (a: FetchApi) => Promise<unknown>]>([
    ...lists,
    ['getStatementById', (a) => a.getStatementById('1')],
    ['getCalendar', (a) => a.getCalendar()],
    ['getSchedule', (a) => a.getSchedule()],
  ])('%s answered 401 notifies the listeners and still fails', async (_name, call) => {
    const listener = vi.fn();
    // onUnauthorized returns the function that unsubscribes; without calling it the listener would
    // stay registered during the following cases.
    const stop = onUnauthorized(listener);
    answer({ status: 401, body: 'Unauthorized' });
    await expect(call(api)).rejects.toThrow();
    stop();
    // One 401 must produce one notification, not a repeated one.
    expect(listener).toHaveBeenCalledOnce();
  });
});
