// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assignStatement } from './assign';
import { readJson, startTestServer, type TestServer } from './test_server';

/** Reads an event stream until `done` holds for what arrived so far. */
async function readUntil(body: ReadableStream<Uint8Array>, done: (text: string) => boolean): Promise<string> {
  // The test holds the only reader of this body, so a stream can be passed here once and not read
  // again elsewhere.
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  // The predicate sees the whole text collected so far, not just the newest chunk, so a marker
  // split over two chunks is still found.
  while (!done(text)) {
    const { value, done: ended } = await reader.read();
    if (ended) break;
    // With stream: true the decoder holds back a character cut in half by a chunk border. Cyrillic
    // letters take two bytes in UTF-8, so this can happen with these messages.
    text += decoder.decode(value, { stream: true });
  }
  // Gives up the rest of the body. A push stream does not end by itself, so without this the
  // connection would stay open after the test has what it needs.
  await reader.cancel();
  return text;
}

/**
 * The fetch resolves as soon as the headers arrive, while the body is still open, so status and
 * content type can be checked before any event is sent.
 */
const openStream = (server: TestServer, token: string) =>
  fetch(`${server.url}/api/dev/push`, { headers: { Authorization: `Bearer ${token}` } });

describe('with the development push channel on', () => {
  let server: TestServer;
  beforeAll(async () => {
    // One server serves the whole block, and statements added by one test remain for the next.
    // Tests must therefore compare with what they added or counted themselves, not with fixed
    // totals.
    server = await startTestServer({ devPush: true });
  });
  afterAll(() => server.close());

  it('an assignment reaches the lawyer’s open stream and the new statement is listed in full', async () => {
    const [token, otherToken] = [await server.login(), await server.login('lawyer2', 'lawyer234')];
    const stream = await openStream(server, token);
    expect(stream.status).toBe(200);
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const otherStream = await openStream(server, otherToken);
    const body = stream.body;
    if (!body || !otherStream.body) throw new Error('no stream body');
    // Not awaited here: the event only comes after the POST below, so waiting at this point would
    // hang.
    const received = readUntil(body, (text) => text.includes('event: message'));
    // The stream answers its first line before anything is assigned.
    const otherFirst = await readUntil(otherStream.body, (text) => text.length > 0);

    const assign = await server.call('POST', '/api/dev/assign?login=lawyer');
    expect(assign.status).toBe(200);
    // Ids may parse as number or bigint, so the comparisons below go through String on both sides.
    const { id } = assign.json<{ id: number | bigint }>();

    // An event is its name line, one data line and a blank line. The dot does not match a line
    // break, so the group holds exactly the one line of JSON.
    const event = /event: message\ndata: (.*)\n\n/.exec(await received);
    expect(readJson(event?.[1] ?? '')).toEqual({ title: expect.any(String), body: expect.any(String) });
    expect(otherFirst).not.toContain('event: message');

    const list = (await server.call('GET', '/api/v1/lawyer_index/', token)).json<{ data: Record<string, unknown>[] }>();
    expect(list.data.find((c) => String(c.id) === String(id))).toMatchObject({ status_id: 1, status: 'Назначено' });
    const statement = await server.call('GET', `/api/v1/statement/${id}`, token);
    // Pins the number of members in a full statement; adding or dropping one in the answer has to
    // be matched here.
    expect(Object.keys(statement.json<{ data: { statement: object } }>().data.statement)).toHaveLength(27);
    // Another lawyer gets the same 404 as for a statement that does not exist.
    expect((await server.call('GET', `/api/v1/statement/${id}`, otherToken)).status).toBe(404);
  });

  it('an assignment with push=0 is listed but sends no message', async () => {
    const token = await server.login();
    const stream = await openStream(server, token);
    if (!stream.body) throw new Error('no stream body');
    const received = readUntil(stream.body, (text) => text.includes('event: message'));
    // The silent assignment must come first. Reading stops at the first message, so if push=0 did
    // send one, that text would name the silent statement and the checks below would fail.
    const silent = (await server.call('POST', '/api/dev/assign?login=lawyer&push=0')).json<{ id: number | bigint }>();
    const loud = (await server.call('POST', '/api/dev/assign?login=lawyer')).json<{ id: number | bigint }>();
    const list = (await server.call('GET', '/api/v1/lawyer_index/', token)).json<{ data: Record<string, unknown>[] }>();
    // The message body carries the statement number, not its id, so the list is used to turn ids
    // into numbers.
    const numberOf = (id: number | bigint) => String(list.data.find((c) => String(c.id) === String(id))?.number);
    const text = await received;
    expect(text.match(/event: message/g)).toHaveLength(1);
    expect(text).toContain(numberOf(loud.id));
    expect(text).not.toContain(numberOf(silent.id));
  });

  it('the assign command adds a statement to the demo lawyer and reports its id', async () => {
    const token = await server.login();
    const before = (await server.call('GET', '/api/v1/lawyer_index/', token)).json<{ data: unknown[] }>().data.length;
    const port = Number(new URL(server.url).port);
    const result = await assignStatement(port, 'lawyer');
    expect(result.id).toMatch(/^\d+$/);
    const after = (await server.call('GET', '/api/v1/lawyer_index/', token)).json<{ data: { id: unknown }[] }>().data;
    expect(after).toHaveLength(before + 1);
    expect(after.some((c) => String(c.id) === result.id)).toBe(true);
  });

  it.each([
    ['an unknown login', '/api/dev/assign?login=nobody', 404],
    ['no login', '/api/dev/assign', 422],
  ])('assigning to %s answers %i', async (_case, path, status) => {
    // No token is passed: the assign route does not ask for one, so these statuses come from the
    // login check itself.
    expect((await server.call('POST', path)).status).toBe(status);
  });

  it('the stream needs a valid token', async () => {
    expect((await server.call('GET', '/api/dev/push')).status).toBe(401);
  });

  it('stopping the server ends open streams', async () => {
    // Uses its own server because closing the shared one would break the other tests of this
    // block.
    const own = await startTestServer({ devPush: true });
    const stream = await openStream(own, await own.login());
    const body = stream.body;
    if (!body) throw new Error('no stream body');
    // The predicate never holds, so reading stops only when the stream ends or breaks. A closing
    // server may do either, hence both handlers give the same word.
    const ended = readUntil(body, () => false).then(
      () => 'ended',
      () => 'ended',
    );
    await own.close();
    expect(await ended).toBe('ended');
  });
});

describe('with the development push channel off', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ devPush: false });
  });
  afterAll(() => server.close());

  it.each([
    ['GET', '/api/dev/push'],
    ['POST', '/api/dev/assign?login=lawyer'],
  ] as const)('%s %s answers 404, even signed in', async (method, path) => {
    // Signed in as well as not: the 404 must come from the channel being off and not from a
    // missing token.
    expect((await server.call(method, path, await server.login())).status).toBe(404);
    expect((await server.call(method, path)).status).toBe(404);
  });

  it('the assign command says how to turn the channel on', async () => {
    await expect(assignStatement(Number(new URL(server.url).port), 'lawyer')).rejects.toThrow(/DEV_PUSH=1/);
  });
});
