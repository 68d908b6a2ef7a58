// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { IdleTimeoutError } from '../platform/http/web_transport';
import {
  appHeaders,
  clientOf,
  prefsWithToken,
  type Reply,
  sharedLoopbackBackend,
  TestBackend,
} from '../test/test_backend';
import { BackendClient, type HeaderSetName, onAnswerTooLarge, onUnauthorized, tokenReadHeaders } from './http';
import { ANSWER_TOO_LARGE, AnswerTooLargeError, MalformedAnswerError, TransportError } from './http_errors';

/**
 * One backend serves the whole file: a test sets `answer` before its request and reads `last` or
 * `received` after it.
 */
const backend = sharedLoopbackBackend();

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('header sets', () => {
  it.each<[HeaderSetName, string, Array<[string, string]>]>([
    [
      'plainJson',
      'tok-1',
      [
        ['Accept', 'application/json'],
        ['Content-type', 'application/json'],
      ],
    ],
    [
      'tokenJson',
      'tok-1',
      [
        ['Accept', 'application/json'],
        ['Authorization', 'Bearer tok-1'],
        ['Content-type', 'application/json'],
      ],
    ],
    [
      'tokenRead',
      'tok-1',
      [
        ['Accept', 'application/json'],
        ['Authorization', 'Bearer tok-1'],
      ],
    ],
    // HTTP drops trailing blanks of a field value on the wire: "Bearer " arrives as "Bearer".
    [
      'tokenRead',
      '',
      [
        ['Accept', 'application/json'],
        ['Authorization', 'Bearer'],
      ],
    ],
  ])('%s with token "%s" sends exactly these, and POSTs carry no body', async (set, token, expected) => {
    // An empty token in the table stands for a store that holds nothing, hence undefined.
    const client = clientOf(backend, prefsWithToken(token === '' ? undefined : token));
    await client.send({ method: 'POST', path: '/api/x', headers: set });
    // The comparison is exact, so an extra header fails it too: the plainJson row shows that no
    // Authorization is sent although the store holds "tok-1".
    expect(appHeaders(backend.last)).toEqual(expected);
    expect(backend.last).toMatchObject({ method: 'POST', bodyLength: 0 });
  });

  // Looks at the value before it is sent, since the trailing blank can no longer be seen in what
  // the backend received.
  it('builds "Bearer " followed by nothing for an empty store', () => {
    expect(tokenReadHeaders('').Authorization).toBe('Bearer ');
  });

  it('reads the token afresh for every request', async () => {
    const prefs = prefsWithToken('old');
    // Both requests go through this one client; a token kept from its construction or from the
    // first send would give "Bearer old" twice.
    const client = clientOf(backend, prefs);
    await client.send({ method: 'GET', path: '/api/x', headers: 'tokenRead' });
    await prefs.setStringValue('new');
    await client.send({ method: 'GET', path: '/api/x', headers: 'tokenRead' });
    const sent = backend.received.map((r) => appHeaders(r).find(([name]) => name === 'Authorization')?.[1]);
    expect(sent).toEqual(['Bearer old', 'Bearer new']);
  });
});

describe('query and path values', () => {
  // Mixes the characters that would split or cut a query (&, =, #, ?) with + and %, which decoding
  // treats specially, and with blanks and Cyrillic.
  const tricky = 'a&b=c+d#e f%g/h?i Пароль ж';

  it('arrive whole and decode back exactly', async () => {
    await clientOf(backend).send({
      method: 'POST',
      path: '/api/login',
      query: [
        ['login', 'иван петров'],
        ['password', tricky],
      ],
      headers: 'plainJson',
    });
    const raw = backend.last.url;
    // The raw target may hold printable ASCII only, without a literal #, + or blank: a bare #
    // would start a fragment, and a bare + would be read back as a blank.
    expect(raw).not.toMatch(/[#+ ]|[^\x21-\x7e]/);
    expect(raw.startsWith('/api/login?login=')).toBe(true);
    const query = new URL(raw, backend.baseUrl).searchParams;
    // An unescaped "&" in the password would show up here as a further key.
    expect([...query.keys()]).toEqual(['login', 'password']);
    expect(query.get('login')).toBe('иван петров');
    expect(query.get('password')).toBe(tricky);
  });

  it('escapes a space as %20 and Cyrillic as its UTF-8 bytes', async () => {
    await clientOf(backend).send({ method: 'POST', path: '/api/q', query: [['v', 'ж ж']], headers: 'tokenJson' });
    // The letter is U+0436, whose UTF-8 bytes are D0 B6. Form encoding would have written the
    // blank as "+", which not every decoder turns back.
    expect(backend.last.url).toBe('/api/q?v=%D0%B6%20%D0%B6');
  });

  it('escapes a path value, so "/" and "?" stay inside it', async () => {
    await clientOf(backend).send({
      method: 'GET',
      path: '/api/v1/statement/',
      pathValue: '1/2?x',
      headers: 'tokenRead',
    });
    // Left unescaped, "1/2?x" would address another path, "1/2", and begin a query with "x".
    expect(backend.last.url).toBe('/api/v1/statement/1%2F2%3Fx');
  });
});

describe('body text by charset', () => {
  // The last byte tells ISO-8859-1 from windows-1252: it has to become U+0080, while a plain
  // TextDecoder given the label "latin1" works as windows-1252 and yields the euro sign.
  const latinBytes = new Uint8Array([0xc0, 0xe9, 0x80]);
  // Each row expects either the decoded text or the error class. An unknown charset falls back to
  // UTF-8, and a "charset=" inside a quoted parameter does not count. The failing rows hold a byte
  // above 0x7f under US-ASCII, 0xc3 followed by a byte that cannot continue it, and a lone 0xd0
  // that opens a two-byte sequence and ends there.
  it.each<[string | undefined, Uint8Array, string | typeof MalformedAnswerError]>([
    ['application/json', utf8('Жалоба'), 'Жалоба'],
    [undefined, utf8('Жалоба'), 'Жалоба'],
    ['application/json; charset=utf-8', utf8('Жалоба'), 'Жалоба'],
    ['application/json;Charset="UTF-8"', utf8('Жалоба'), 'Жалоба'],
    ['application/json; charset=x-unknown', utf8('Жалоба'), 'Жалоба'],
    ['application/json; note="x;charset=latin1"; charset=utf-8', utf8('Жалоба'), 'Жалоба'],
    ['application/json; charset=ISO-8859-1', latinBytes, 'Àé\u0080'],
    ['text/plain; charset=latin1', latinBytes, 'Àé\u0080'],
    ['text/plain; charset=iso_8859-1', utf8('Ж'), '\u00d0\u0096'],
    ['text/plain; charset=windows-1251', new Uint8Array([0xc6, 0xe0]), 'Жа'],
    ['text/plain; charset=us-ascii', utf8('AB 1'), 'AB 1'],
    ['text/plain; charset=US-ASCII', new Uint8Array([0x41, 0xc0]), MalformedAnswerError],
    ['application/json', new Uint8Array([0x7b, 0xc3, 0x28]), MalformedAnswerError],
    ['application/json; charset=utf-8', new Uint8Array([0xd0]), MalformedAnswerError],
  ])('content type %s', async (contentType, body, expected) => {
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
    backend.answer = () => ({ status: 200, headers, body });
    const answer = await clientOf(backend).send({ method: 'GET', path: '/api/x', headers: 'tokenRead' });
    // Undecodable bytes do not make `send` fail: decoding waits for `text()`, so the throw is
    // expected from that call.
    if (typeof expected === 'string') expect(answer.text()).toBe(expected);
    else expect(() => answer.text()).toThrow(expected);
  });

  it('reads strict UTF-8 when asked, whatever the charset says', async () => {
    backend.answer = () => ({ headers: { 'Content-Type': 'text/plain; charset=latin1' }, body: utf8('Ж') });
    const answer = await clientOf(backend).send({ method: 'GET', path: '/api/x', headers: 'tokenRead' });
    // The letter is sent as D0 96. Read by the named latin1 it would come out as two characters,
    // so a single one shows that the header was ignored.
    expect(answer.utf8()).toBe('Ж');
  });
});

describe('idle limit', () => {
  const limitMs = 600;
  const send = () =>
    clientOf(backend, undefined, limitMs).send({ method: 'GET', path: '/api/slow', headers: 'tokenRead' });

  it.each<[string, Reply]>([
    ['no answer at all', { hang: true }],
    ['headers and a first chunk, then silence', { trickle: [{ afterMs: 0, data: '{"data":' }], hang: true }],
  ])('%s fails with TransportError', async (_case, reply) => {
    backend.answer = () => reply;
    // The rejection is caught as a value, so that its class and its cause can both be checked.
    const error = await send().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    // `send` wraps other transport faults in TransportError as well; only the cause tells that the
    // idle limit ended this one.
    expect((error as TransportError).cause).toBeInstanceOf(IdleTimeoutError);
  });

  // The five gaps are 150 ms each, 750 ms together, against a limit of 600 ms. A clock that is not
  // restarted by arriving data would run out before the last part.
  it('is not a total limit: an answer trickling in for longer than the limit completes', async () => {
    const parts = ['{"da', 'ta":', ' [1,', ' 2]', '}'];
    // Each gap well inside the limit, all of them together well beyond it.
    backend.answer = () => ({ trickle: parts.map((data) => ({ afterMs: limitMs / 4, data })) });
    const answer = await send();
    expect(answer.text()).toBe(parts.join(''));
  });
});

describe('transport failures and settings', () => {
  it('turns a refused connection into TransportError', async () => {
    // Starting a backend and closing it again leaves an address where nothing listens, so the
    // connection is refused.
    const closed = await TestBackend.start();
    await closed.close();
    const client = clientOf(closed);
    await expect(client.send({ method: 'POST', path: '/api/login', headers: 'plainJson' })).rejects.toThrow(
      TransportError,
    );
  });

  it('never names the query in the error, since it may hold a password', async () => {
    const closed = await TestBackend.start();
    await closed.close();
    const error = await clientOf(closed)
      .send({ method: 'POST', path: '/api/login', query: [['password', 'secret']], headers: 'plainJson' })
      .catch((e: Error) => e);
    // The message is built from the method, the path and the transport's own reason, so this also
    // fails if that reason quotes the URL.
    expect(String(error)).not.toContain('secret');
  });

  it.each(['http://backend.example', 'https://backend.example/', 'ftp://127.0.0.1'])(
    'refuses the unsafe base address %s where the client is made',
    (baseUrl) => {
      expect(() => new BackendClient({ baseUrl, idleTimeoutMs: 1, tokens: prefsWithToken() })).toThrow(
        /VITE_BACKEND_BASE_URL/,
      );
    },
  );
});

describe('answer size limit', () => {
  const client = (maxAnswerBytes: number) =>
    new BackendClient({ baseUrl: backend.baseUrl, idleTimeoutMs: 1000, maxAnswerBytes, tokens: prefsWithToken('t') });
  const get = (limit: number) =>
    client(limit).send({ method: 'GET', path: '/api/v1/lawyer_index/', headers: 'tokenRead' });

  // With a content-length of 2048 the excess over 1024 is known before the body is read; without
  // it the excess shows only as bytes are counted. Both ways must end in the same error and one
  // notification.
  it.each([
    ['declared in advance', { 'content-length': '2048' }],
    ['only found while reading', {}],
  ])('an answer over the limit, %s, fails with the Russian message and is heard of', async (_case, headers) => {
    backend.answer = () => ({ status: 200, headers, body: 'x'.repeat(2048) });
    const heard = vi.fn();
    // Listeners are held for the whole module, so the unsubscribing sits in `finally`: a failed
    // expectation would otherwise leave this one subscribed during later tests.
    const stop = onAnswerTooLarge(heard);
    try {
      const error = await get(1024).catch((e: Error) => e);
      expect(error).toBeInstanceOf(AnswerTooLargeError);
      // The subclass relation matters to callers: code that handles TransportError also catches an
      // oversized answer.
      expect(error).toBeInstanceOf(TransportError);
      expect((error as Error).message).toContain(ANSWER_TOO_LARGE);
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });

  // The limit is inclusive: 1024 bytes pass under a limit of 1024.
  it('an answer of exactly the limit is read whole', async () => {
    backend.answer = () => ({ status: 200, body: 'y'.repeat(1024) });
    expect((await get(1024)).bytes).toHaveLength(1024);
  });
});

describe('session expiry', () => {
  // Both conditions are needed: a 403 on a watched request and a 401 on an unwatched one stay
  // silent.
  it.each([
    [401, true, 1],
    [403, true, 0],
    [401, false, 0],
  ])('status %i on a request watching the session=%s notifies %i time(s)', async (status, watchSession, calls) => {
    const listener = vi.fn();
    const stop = onUnauthorized(listener);
    backend.answer = () => ({ status });
    const answer = await clientOf(backend).send({ method: 'GET', path: '/api/x', headers: 'tokenRead', watchSession });
    // Unsubscribes before the expectations, so a failing one leaves no listener behind.
    stop();
    // `send` does not throw on a status: the refused answer still comes back, and judging it is
    // left to the caller, for example through `requireStatus`.
    expect(answer.status).toBe(status);
    expect(listener).toHaveBeenCalledTimes(calls);
    // The listener learns which token was refused, so a newer sign-in is not ended by it.
    if (calls) expect(listener).toHaveBeenCalledWith('tok-1');
  });

  it('stops notifying once unsubscribed, and one failing listener does not silence the others', async () => {
    const kept = vi.fn();
    // Subscribed first on purpose: listeners are called in the order they were added, so `kept` is
    // reached only if this throw is caught.
    const stopFaulty = onUnauthorized(() => {
      throw new Error('listener fault');
    });
    const stopKept = onUnauthorized(kept);
    backend.answer = () => ({ status: 401 });
    const client = clientOf(backend);
    await client.send({ method: 'GET', path: '/api/x', headers: 'tokenRead', watchSession: true });
    stopKept();
    stopFaulty();
    await client.send({ method: 'GET', path: '/api/x', headers: 'tokenRead', watchSession: true });
    // The one call comes from the first 401, heard despite the faulty listener; the second 401
    // arrives after both have unsubscribed.
    expect(kept).toHaveBeenCalledTimes(1);
  });
});
