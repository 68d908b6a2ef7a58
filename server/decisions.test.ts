// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_server';

interface Card {
  id: number | bigint;
  number: string;
  is_civil?: number | null;
  status_id: number;
  status: string;
  process_status: string;
}

/**
 * This is 2^53 + 1, the first whole number a double cannot hold. It stays a string because as a
 * number literal it would turn into 9007199254740992.
 */
const BIG = '9007199254740993';
const q = encodeURIComponent;

let server: TestServer;
let token: string;
let otherToken: string;
// The server is shared and the tests below change its data, so a test must not count on a
// statement still being in its seeded state; pending() hands out untouched ones.
beforeAll(async () => {
  server = await startTestServer();
  token = await server.login();
  otherToken = await server.login('lawyer2', 'lawyer234');
});
afterAll(() => server.close());

/**
 * The status is not checked here, so a refused call shows up later as missing data rather than as
 * a failed status.
 */
const list = async (path: string, t = token) => (await server.call('GET', path, t)).json<{ data: Card[] }>().data;
const assigned = (t = token) => list('/api/v1/lawyer_index/', t);
const archive = (t = token) => list('/api/v1/lawyer_archive/', t);
const byId = (cards: Card[], id: number | bigint) => cards.find((c) => String(c.id) === String(id));

/** A pending statement of the demo lawyer that no earlier test has touched. */
const used = new Set<string>();
/**
 * Skips the big id, which its own test needs still pending, and marks a card as used before
 * returning it, so one left pending by a refused decline is not handed out again. The whole file
 * takes eight cards this way, so the seed needs at least eight besides the big one.
 */
async function pending(): Promise<Card> {
  const card = (await assigned()).find((c) => c.status_id === 1 && String(c.id) !== BIG && !used.has(String(c.id)));
  if (!card) throw new Error('no pending statement left');
  used.add(String(card.id));
  return card;
}
/**
 * Only the reason is encoded. Without that, the "&" in a reason would start a new parameter and a
 * "#" would cut the query off. The id and decision go in as they are.
 */
const accept = (id: string, decision = 'accept', reason = '', t = token) =>
  server.call('POST', `/api/v1/accept?accept=${decision}&record_id=${id}&reason=${q(reason)}`, t);

describe('accepting and declining', () => {
  it('accept turns a pending statement into "Принято", and only once', async () => {
    const card = await pending();
    const reply = await accept(String(card.id));
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    expect(reply.json()).toEqual({ id: card.id, status_id: 2, status: 'Принято' });
    expect(byId(await assigned(), card.id)).toMatchObject({ status_id: 2, status: 'Принято' });
    expect((await accept(String(card.id))).status).toBe(409);
    // This reason is within the permitted length, so the 409 comes from the statement's state and
    // not from a malformed request.
    expect((await accept(String(card.id), 'decline', 'Передумал, занят в суде')).status).toBe(409);
  });

  it('decline with a reason turns it into "Отклонено"', async () => {
    const card = await pending();
    const reply = await accept(String(card.id), 'decline', 'Занят в другом процессе & суде #3');
    expect(reply.status).toBe(200);
    expect(byId(await assigned(), card.id)).toMatchObject({ status_id: 3, status: 'Отклонено' });
  });

  // The limits 10 and 255 are inclusive and count characters, not bytes: 255 Cyrillic letters take
  // 510 bytes in UTF-8 and are still accepted.
  it.each([
    ['9 characters', 'а'.repeat(9), 422],
    ['10 characters', 'а'.repeat(10), 200],
    ['255 characters', 'б'.repeat(255), 200],
    ['256 characters', 'б'.repeat(256), 422],
    ['no reason', '', 422],
  ])('a decline reason of %s answers %i', async (_case, reason, status) => {
    const card = await pending();
    expect((await accept(String(card.id), 'decline', reason)).status).toBe(status);
    // A refused decline must leave the statement pending, so a 422 expects status 1 and a 200
    // expects status 3.
    expect(byId(await assigned(), card.id)?.status_id).toBe(status === 200 ? 3 : 1);
  });

  it.each(['2', '3', '4'])('a statement already in status %s cannot be answered (409)', async (status) => {
    const card = (await assigned()).find((c) => String(c.status_id) === status);
    // If no card had this status, the request would carry the word "undefined" as its id and fail
    // for an unrelated reason.
    expect(card).toBeDefined();
    expect((await accept(String(card?.id))).status).toBe(409);
  });

  it('an archive case cannot be accepted (409)', async () => {
    const [card] = await archive();
    expect((await accept(String(card?.id))).status).toBe(409);
  });
});

describe('the id beyond 2^53', () => {
  it('is listed digit for digit and accepting it changes exactly that statement', async () => {
    const before = (await server.call('GET', '/api/v1/lawyer_index/', token)).text;
    // The raw text is searched because parsing could hide a rounded digit; the comma after the id
    // rules out a longer number that merely starts the same way.
    expect(before).toContain(`"id":${BIG},`);
    // Its double neighbour does not exist: an id rounded on the way would hit it or nothing.
    expect((await accept('9007199254740992')).status).toBe(404);
    const reply = await accept(BIG);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain(`"id":${BIG},`);
    expect(byId(await assigned(), BigInt(BIG))).toMatchObject({ number: '2026-0993', status_id: 2 });
    const statement = await server.call('GET', `/api/v1/statement/${BIG}`, token);
    expect(statement.text).toContain(`"id":${BIG},`);
    expect(statement.text).toContain('"statement_status_id":2,');
  });
});

describe('malformed parameters answer 422 and change nothing', () => {
  // "1.0" and "1e3" would pass a plain Number conversion, so these rows pin down that an id is
  // written in digits alone. 9223372036854775808 is 2^63, one more than the largest signed 64-bit
  // integer SQLite can store.
  it.each([
    ['an unknown decision', '?accept=maybe&record_id=1&reason='],
    ['no decision', '?record_id=1&reason='],
    ['no id', '?accept=accept&reason='],
    ['an empty id', '?accept=accept&record_id=&reason='],
    ['a word', '?accept=accept&record_id=abc&reason='],
    ['a fraction', '?accept=accept&record_id=1.0&reason='],
    ['an exponent', '?accept=accept&record_id=1e3&reason='],
    ['a negative id', '?accept=accept&record_id=-1&reason='],
    ['an id beyond 64 bits', '?accept=accept&record_id=9223372036854775808&reason='],
    ['SQL in the id', `?accept=accept&record_id=${q('1 OR 1=1')}&reason=`],
    ['SQL in the decision', `?accept=${q("accept' --")}&record_id=1&reason=`],
  ])('accept with %s', async (_case, query) => {
    // Comparing the whole answer as text before and after reveals a change in any listed card, not
    // just the one named in the query.
    const before = (await server.call('GET', '/api/v1/lawyer_index/', token)).text;
    expect((await server.call('POST', `/api/v1/accept${query}`, token)).status).toBe(422);
    expect((await server.call('GET', '/api/v1/lawyer_index/', token)).text).toBe(before);
  });

  it('SQL in a decline reason is kept as plain text and harms nothing', async () => {
    const card = await pending();
    // At 29 characters this is a valid reason, so it is accepted and stored instead of being
    // refused for its length; the two lists read afterwards show that the table is still there.
    const reason = "'); DROP TABLE statements; --";
    expect((await accept(String(card.id), 'decline', reason)).status).toBe(200);
    expect((await assigned()).length).toBeGreaterThan(20);
    expect((await archive()).length).toBeGreaterThan(5);
  });
});

describe('one lawyer and another’s records', () => {
  it('cannot accept, decline or record an outcome on another’s statements (404), which stay as they were', async () => {
    const theirs = await assigned(otherToken);
    const theirPending = theirs.find((c) => c.status_id === 1);
    const [theirCase] = await archive(otherToken);
    // Both records must exist, or the calls below would send "undefined" as an id and prove
    // nothing about ownership.
    expect(theirPending && theirCase).toBeTruthy();
    expect((await accept(String(theirPending?.id))).status).toBe(404);
    expect((await accept(String(theirPending?.id), 'decline', 'Чужое заявление, отказ')).status).toBe(404);
    const outcome = `/api/v1/stmt_pr_status/?stmt_id=${theirCase?.id}&status=${q('Пробация')}`;
    expect((await server.call('POST', outcome, token)).status).toBe(404);
    // The full list is compared with the copy taken before the calls, so a side effect on another
    // of their cards would show as well.
    expect(await assigned(otherToken)).toEqual(theirs);
    expect(byId(await archive(otherToken), theirCase?.id ?? 0)).toEqual(theirCase);
  });
});

describe('recording the outcome of an archive case', () => {
  const record = (id: unknown, status: string) =>
    server.call('POST', `/api/v1/stmt_pr_status/?stmt_id=${id}&status=${q(status)}`, token);

  // Civil and criminal cases accept different outcomes: "Пробация" is refused for a civil case and
  // "Положительное дело" for a criminal one. "Выбрать статус" is refused for both.
  it.each([
    [true, 'Мировое соглашение', 200],
    [true, 'Отрицательное дело', 200],
    [true, 'Пробация', 422],
    [true, 'Выбрать статус', 422],
    [false, 'Лишение свободы', 200],
    [false, 'Прекращение на следствии', 200],
    [false, 'Положительное дело', 422],
    [false, 'Выбрать статус', 422],
    [false, "Пробация' OR '1'='1", 422],
  ])('civil %s, outcome "%s" answers %i', async (civil, status, expected) => {
    // Each 200 row uses up a case without an outcome, while a 422 row leaves its case as it was.
    // With two 200 rows per kind, the seed needs at least three open cases of each, the third
    // serving the refused rows.
    const card = (await archive()).find((c) => (c.is_civil === 1) === civil && c.process_status === 'Нет статуса');
    expect(card).toBeDefined();
    const reply = await record(card?.id, status);
    expect(reply.status).toBe(expected);
    expect(byId(await archive(), card?.id ?? 0)?.process_status).toBe(expected === 200 ? status : 'Нет статуса');
  });

  it('refuses an assigned statement (409), a missing status or id (422) and an unknown id (404)', async () => {
    const [card] = await assigned();
    expect((await record(card?.id, 'Пробация')).status).toBe(409);
    expect((await server.call('POST', '/api/v1/stmt_pr_status/?stmt_id=31', token)).status).toBe(422);
    expect((await record('', 'Пробация')).status).toBe(422);
    expect((await record('99999', 'Пробация')).status).toBe(404);
  });
});
