/*
 * Checks nativeTransport against FakeRawHttp, which queues one answer or rejection and records the
 * options it was called with. The first group looks at what goes into the plugin, the second at
 * how a raw answer becomes status, headers and bytes, and the last at how a rejection becomes an
 * Error. Each test queues its answer before calling send, because the fake throws on an empty
 * queue.
 */
import { describe, expect, it } from 'vitest';
import { NativeTransportError, nativeTransport } from './native_transport';
import { FakeRawHttp } from './raw_http_fake';
import { BodyTooLargeError, DEFAULT_MAX_BODY_BYTES, type HttpRequest } from './transport';

/**
 * The escapes must reach the plugin untouched: encoding again would turn a%26b into a%2526b, and
 * decoding would leave a bare & that ends the password early.
 */
const URL_WITH_PASSWORD = 'https://backend.example/api/login?login=%D0%B6&password=a%26b';

const request = (extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'POST',
  url: URL_WITH_PASSWORD,
  headers: { 'Content-type': 'application/json', Accept: 'application/json' },
  idleTimeoutMs: 1234,
  ...extra,
});

const utf8 = (text: string) => new TextEncoder().encode(text);
// "Привет\r\nмир\r\n" in windows-1251.
const CP1251_CRLF = Uint8Array.from([0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2, 13, 10, 0xec, 0xe8, 0xf0, 13, 10]);

describe('the plugin call', () => {
  it.each([
    ['the default size limit when none is given', {}, DEFAULT_MAX_BODY_BYTES],
    ['the size limit the request gives', { maxBodyBytes: 1000 }, 1000],
  ])('passes the finished URL, the headers, the idle limit and %s', async (_case, extra, limit) => {
    const plugin = new FakeRawHttp().answerWith(200);
    await nativeTransport(plugin).send(request(extra));
    expect(plugin.calls).toEqual([
      {
        method: 'POST',
        url: URL_WITH_PASSWORD,
        headers: { 'Content-type': 'application/json', Accept: 'application/json' },
        idleTimeoutMs: 1234,
        maxBodyBytes: limit,
      },
    ]);
  });
});

describe('the answer', () => {
  // Each body would change if something parsed or decoded it on the way. 9007199254740993 is 2^53
  // + 1, which a JavaScript number rounds to 9007199254740992, and 12.0 would come back as 12. The
  // run of all 256 byte values catches any text decoding, and the 401 shows that an error status
  // resolves instead of rejecting.
  it.each([
    ['a big integer and 12.0 in JSON', 200, utf8('{"id":9007199254740993,"n":12.0}')],
    ['a top-level JSON string "1"', 200, utf8('"1"')],
    ['windows-1251 text with CRLF', 200, CP1251_CRLF],
    ['an empty 401', 401, new Uint8Array(0)],
    ['every byte value', 500, Uint8Array.from({ length: 256 }, (_, i) => i)],
  ])('%s arrives as the exact bytes with its status', async (_case, status, bytes) => {
    const plugin = new FakeRawHttp().answerWith(status, [['Content-Type', 'application/json']], bytes);
    const answer = await nativeTransport(plugin).send(request());
    expect(answer.status).toBe(status);
    expect([...answer.body]).toEqual([...bytes]);
  });

  it('lower-cases header names and joins repeated headers with ", " as fetch does', async () => {
    const plugin = new FakeRawHttp().answerWith(302, [
      ['Content-Type', 'text/plain; charset=windows-1251'],
      ['X-Trace', 'a'],
      ['x-trace', 'b'],
      ['Location', '/next'],
    ]);
    // X-Trace and x-trace fold into one key, with the values in the order they were received.
    expect((await nativeTransport(plugin).send(request())).headers).toEqual({
      'content-type': 'text/plain; charset=windows-1251',
      'x-trace': 'a, b',
      location: '/next',
    });
  });

  // Each row breaks one rule of the answer's shape. The first three fail the shape check; the last
  // passes it, since the body is a string, and fails only when it is decoded.
  it.each([
    ['no body', { status: 200, headers: [] }],
    ['a header that is not a pair', { status: 200, headers: [['a']], body: '' }],
    ['a status that is not a whole number', { status: '200', headers: [], body: '' }],
    ['a body that is not base64', { status: 200, headers: [], body: '%%%' }],
  ])('with %s fails as a malformed answer', async (_case, raw) => {
    // The catch turns the rejection into a value to inspect. Should send resolve instead, the
    // response lands here and the instance check fails.
    const error = await nativeTransport(new FakeRawHttp().answerRaw(raw))
      .send(request())
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NativeTransportError);
    expect(error).toMatchObject({ code: 'BAD_ANSWER' });
  });
});

describe('a rejected call', () => {
  // The rows with an empty message or no rejection at all show the fallbacks: code NETWORK and a
  // fixed text. A code outside the plugin's own list, such as UNIMPLEMENTED, is passed through.
  it.each([
    ['TIMEOUT', { code: 'TIMEOUT', message: 'No answer within the idle limit' }, 'No answer within the idle limit'],
    [
      'NETWORK',
      { code: 'NETWORK', message: 'Connection failed: ConnectException' },
      'Connection failed: ConnectException',
    ],
    ['BAD_REQUEST', { code: 'BAD_REQUEST', message: 'Unusable request header' }, 'Unusable request header'],
    ['NETWORK', { message: '' }, 'The native HTTP request failed'],
    ['NETWORK', undefined, 'The native HTTP request failed'],
    [
      'UNIMPLEMENTED',
      Object.assign(new Error('"RawHttp" plugin is not implemented'), { code: 'UNIMPLEMENTED' }),
      '"RawHttp" plugin is not implemented',
    ],
  ])('becomes an Error with code %s and a message of its own', async (code, rejection, message) => {
    // The cast lets the undefined row through, which the parameter type of rejectWith does not
    // allow.
    const plugin = new FakeRawHttp().rejectWith(rejection as never);
    const error = await nativeTransport(plugin)
      .send(request())
      .catch((e: unknown) => e);
    // The bridge rejects with a plain object; the client reads `message` of an Error.
    expect(error).toBeInstanceOf(NativeTransportError);
    expect(error).toMatchObject({ code, message });
    // The request URL carries the password in its query, so an error message that quoted the URL
    // would expose it.
    expect((error as Error).message).not.toContain('password');
  });

  it('with TOO_LARGE is a BodyTooLargeError naming the limit', async () => {
    const plugin = new FakeRawHttp().rejectWith({ code: 'TOO_LARGE', message: 'The answer is larger than 10 bytes' });
    const error = await nativeTransport(plugin)
      .send(request({ maxBodyBytes: 10 }))
      .catch((e: unknown) => e);
    // The limit in the error comes from the request, not from the text of the plugin's message.
    expect(error).toBeInstanceOf(BodyTooLargeError);
    expect(error).toMatchObject({ maxBodyBytes: 10 });
  });
});
