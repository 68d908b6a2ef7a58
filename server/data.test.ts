// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_server';

type Item = Record<string, unknown>;

// The members of a full statement, in the order the client documents them.
const STATEMENT_MEMBERS = (
  'id forma_zayav vid_zayav number fio article sex birthday citizenship status document address_reg address_fact ' +
  'statement_place PIN phone arrested_time applicant_is applicant_status zaderjanie identity_card author ' +
  'statement_status statement_status_id date datetime day'
).split(' ');
/**
 * Day offsets are measured from this date, so the expectations hold only while the test server's
 * clock stands on the same day.
 */
const TODAY = '2026-12-15';
/**
 * Cutting to the first ten characters drops any time of day, and both dates then parse as UTC
 * midnight, so the difference is in whole days: "2026-12-17T09:00:00" gives 2 and "2026-12-14"
 * gives -1.
 */
const dayDiff = (date: string) => Math.round((Date.parse(date.slice(0, 10)) - Date.parse(TODAY)) / 86_400_000);
/**
 * Number.isInteger is false for a bigint, so ids too large for a double need the second check.
 */
const isInteger = (value: unknown) => Number.isInteger(value) || typeof value === 'bigint';
const countBy = <T>(items: T[], key: (item: T) => string) =>
  items.reduce((m, item) => m.set(key(item), (m.get(key(item)) ?? 0) + 1), new Map<string, number>());

let server: TestServer;
let token: string;
let otherToken: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.login();
  otherToken = await server.login('lawyer2', 'lawyer234');
});
afterAll(() => server.close());

/**
 * Checks status and content type before parsing, so it suits successful calls only; tests that
 * expect an error use server.call directly. The default token is read at call time, after
 * beforeAll has set it.
 */
async function get<T>(path: string, t = token): Promise<T> {
  const reply = await server.call('GET', path, t);
  expect(reply.status).toBe(200);
  expect(reply.contentType).toBe('application/json; charset=utf-8');
  return reply.json<T>();
}

describe('the two case lists', () => {
  it.each(['/api/v1/lawyer_index/', '/api/v1/lawyer_archive/'])(
    '%s lists cards of the documented shape',
    async (path) => {
      const { data } = await get<{ data: Item[] }>(path);
      // Without a minimum length, an empty list would pass the loop below unchecked.
      expect(data.length).toBeGreaterThan(10);
      for (const card of data) {
        expect(isInteger(card.id)).toBe(true);
        expect(card.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
        for (const key of ['number', 'author', 'status', 'process_status']) expect(typeof card[key]).toBe('string');
        expect(Number.isInteger(card.status_id)).toBe(true);
        if ('is_civil' in card) expect([0, 1, null]).toContain(card.is_civil);
      }
    },
  );

  it('the assigned list mixes the four statuses, about ten of them waiting for an answer', async () => {
    const { data } = await get<{ data: Item[] }>('/api/v1/lawyer_index/');
    // Joining the number and its label checks the pairing too: a card with status 2 labelled
    // "Назначено" would add a fifth key and fail the comparison.
    const byStatus = countBy(data, (c) => `${c.status_id} ${c.status}`);
    expect([...byStatus.keys()].sort()).toEqual(['1 Назначено', '2 Принято', '3 Отклонено', '4 В работе']);
    expect(byStatus.get('1 Назначено')).toBeGreaterThanOrEqual(8);
    expect(data.every((c) => c.process_status === 'Нет статуса')).toBe(true);
    // Now and then the civil flag is null or left out, as the client must cope with.
    expect(data.some((c) => !('is_civil' in c))).toBe(true);
    expect(data.some((c) => c.is_civil === null)).toBe(true);
  });

  it('the archive holds civil and criminal cases, some with an outcome and some without', async () => {
    const { data } = await get<{ data: Item[] }>('/api/v1/lawyer_archive/');
    // The second half of the key is true when the case has no outcome yet. A civil flag that is
    // null or absent counts as criminal, because only 1 means civil.
    const kinds = countBy(
      data,
      (c) => `${c.is_civil === 1 ? 'civil' : 'criminal'} ${c.process_status === 'Нет статуса'}`,
    );
    expect([...kinds.keys()].sort()).toEqual(['civil false', 'civil true', 'criminal false', 'criminal true']);
  });

  it('one lawyer’s lists share no record with the other’s', async () => {
    // Gathers the ids of both lists for one lawyer as strings, since a number and a bigint of
    // equal value are not strictly equal and includes would miss the match.
    const ids = async (t: string) =>
      (await Promise.all(['/api/v1/lawyer_index/', '/api/v1/lawyer_archive/'].map((p) => get<{ data: Item[] }>(p, t))))
        .flatMap((r) => r.data)
        .map((c) => String(c.id));
    const [mine, theirs] = [await ids(token), await ids(otherToken)];
    // An empty second list would make the overlap check below pass without proving anything.
    expect(theirs.length).toBeGreaterThan(0);
    expect(mine.filter((id) => theirs.includes(id))).toEqual([]);
  });
});

describe('one statement in full', () => {
  it('answers all members, in order, for an assigned and for an archive id', async () => {
    const [card] = (await get<{ data: Item[] }>('/api/v1/lawyer_index/')).data;
    const [done] = (await get<{ data: Item[] }>('/api/v1/lawyer_archive/')).data;
    // If either list were empty, the id would become the word "undefined" in the path, and the
    // status check in get would fail.
    for (const id of [card?.id, done?.id]) {
      const { data } = await get<{ data: { statement: Item } }>(`/api/v1/statement/${id}`);
      const s = data.statement;
      // Array comparison is sensitive to order, so this catches a member that is moved as well as
      // one that is missing or extra.
      expect(Object.keys(s)).toEqual(STATEMENT_MEMBERS);
      expect(String(s.id)).toBe(String(id));
      expect(s.PIN).toMatch(/^[12]\d{13}$/);
      expect(s.phone).toMatch(/^\+996 \d{3} \d{3} \d{3}$/);
      expect(s.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(s.fio).toMatch(/^[А-ЯЁа-яё]+ [А-ЯЁа-яё]+ [А-ЯЁа-яё]+$/);
    }
  });

  // 422 is for an id that is not a plain number, 404 for a well-formed one this lawyer has no
  // access to. Another lawyer's id gets the same status as an unknown one, so the status does not
  // reveal that the record exists.
  it.each([
    ['another lawyer’s id', 'theirs', 404],
    ['an unknown id', '123456789', 404],
    ['a word', 'abc', 422],
    ['SQL', encodeURIComponent('1 OR 1=1'), 422],
    ['no id', '', 422],
  ])('%s answers %i', async (_case, id, status) => {
    // The table is built before the server starts, so "theirs" is a marker that is swapped here
    // for a real id from the other lawyer's list.
    const theirs = (await get<{ data: Item[] }>('/api/v1/lawyer_index/', otherToken)).data[0]?.id;
    const reply = await server.call('GET', `/api/v1/statement/${id === 'theirs' ? theirs : id}`, token);
    expect(reply.status).toBe(status);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
  });
});

describe('the statement calendar', () => {
  it('spreads the lawyer’s statements over a month either side, two of them today and five on one day', async () => {
    const { data } = await get<{ data: { statements: Item[] } }>('/api/v1/calendar/');
    const dates = data.statements.map((s) => String(s.date));
    expect(Object.keys(data.statements[0] ?? {})).toEqual(STATEMENT_MEMBERS);
    for (const date of dates) expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // dayDiff is signed, so the smallest value bounds the past and the largest the future; a
    // single absolute check would do the same, as the schedule test below does.
    expect(Math.min(...dates.map(dayDiff))).toBeGreaterThanOrEqual(-30);
    expect(Math.max(...dates.map(dayDiff))).toBeLessThanOrEqual(30);
    const perDay = countBy(dates, (d) => d);
    expect(perDay.get(TODAY)).toBeGreaterThanOrEqual(2);
    expect(Math.max(...perDay.values())).toBeGreaterThanOrEqual(5);
  });
});

describe('the duty schedule', () => {
  type Duty = {
    id: unknown;
    title: string;
    description: string;
    work_or_spec: string;
    start: string;
    workOrSpec?: string;
  };

  it('is a bare array of entries over two months either side, with every colour and the busy days', async () => {
    const entries = await get<Duty[]>('/api/v1/schedule/');
    expect(Array.isArray(entries)).toBe(true);
    for (const e of entries) {
      expect(isInteger(e.id)).toBe(true);
      expect(e.start).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      expect(Math.abs(dayDiff(e.start))).toBeLessThanOrEqual(60);
      // Two spellings of one value: where the second is present it must agree with the first, and
      // the check after the loop requires at least one entry without it.
      if ('workOrSpec' in e) expect(e.workOrSpec).toBe(e.work_or_spec);
    }
    expect(entries.some((e) => !('workOrSpec' in e))).toBe(true);
    // Two yes-or-no answers make at most four combinations, so a size of 4 proves that each one
    // occurs.
    const colours = new Set(entries.map((e) => `${e.work_or_spec === 'Кылмыш'} ${e.description === 'Основной'}`));
    expect(colours.size).toBe(4);
    const perDay = countBy(entries, (e) => e.start.slice(0, 10));
    expect(perDay.get(TODAY)).toBeGreaterThanOrEqual(2);
    // The five-entry day must differ from today, so today's own entries cannot satisfy this check.
    expect([...perDay].some(([day, n]) => n === 5 && day !== TODAY)).toBe(true);
    expect([...perDay.values()].filter((n) => n === 2 || n === 3).length).toBeGreaterThanOrEqual(3);
    // Collects the distinct start times of each day. Three entries at 09:00, 09:00 and 14:00 give
    // a set of size 2, the case the check below looks for: a day with exactly two different
    // starts, however many entries it has.
    const startsPerDay = new Map<string, Set<string>>();
    for (const e of entries)
      startsPerDay.set(e.start.slice(0, 10), (startsPerDay.get(e.start.slice(0, 10)) ?? new Set()).add(e.start));
    expect([...startsPerDay.values()].some((starts) => starts.size === 2)).toBe(true);
  });

  it('is the lawyer’s own', async () => {
    const mine = await get<Duty[]>('/api/v1/schedule/');
    const theirs = await get<Duty[]>('/api/v1/schedule/', otherToken);
    expect(theirs.length).toBeGreaterThan(0);
    // The two schedules must also differ in size, so the second lawyer's has to stay the shorter
    // one when the seed data changes.
    expect(theirs.length).toBeLessThan(mine.length);
    expect(theirs.filter((t) => mine.some((m) => String(m.id) === String(t.id)))).toEqual([]);
  });
});

describe('addresses outside the API', () => {
  it('answers an unknown API path with a JSON 404 once signed in', async () => {
    const reply = await server.call('GET', '/api/v1/nothing', token);
    expect(reply.status).toBe(404);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
  });
});
