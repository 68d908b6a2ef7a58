import { describe, expect, it } from 'vitest';
import { AuthService } from '../../services/auth';
import { BackendClient } from '../../services/http';
import { TransportError } from '../../services/http_errors';
import { AppSharedPrefs } from '../../services/my_prefs';
import { MemoryKeyValueStore } from '../storage/memory_store';
import { FakeCapacitorHttp } from './capacitor_http_fake';
import { nativeTransport } from './native_transport';
import type { HttpRequest } from './transport';

const request = (method: 'GET' | 'POST'): HttpRequest => ({
  method,
  url: 'https://backend.example/api/login?login=%D0%B6&password=a%26b',
  headers: { 'Content-type': 'application/json', Accept: 'application/json' },
  idleTimeoutMs: 1234,
});

const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

describe('request options', () => {
  it.each([
    ['POST', true],
    ['GET', false],
  ] as const)(
    '%s: the finished URL, explicit headers, raw bytes, idle limits, redirects disabled=%s',
    async (method, noRedirects) => {
      const http = new FakeCapacitorHttp().answerWith({ status: 200 });
      await nativeTransport(http, 'android').send(request(method));
      expect(http.calls).toEqual([
        {
          url: 'https://backend.example/api/login?login=%D0%B6&password=a%26b',
          method,
          headers: { 'Content-type': 'application/json', Accept: 'application/json' },
          responseType: 'arraybuffer',
          connectTimeout: 1234,
          readTimeout: 1234,
          disableRedirects: noRedirects,
        },
      ]);
    },
  );
});

describe('answer mapping', () => {
  it('decodes the base64 body (line breaks and all) to the exact bytes and lower-cases header names', async () => {
    const bytes = Array.from({ length: 120 }, (_, i) => (i * 37) % 256);
    const wrapped = base64(bytes).replace(/(.{76})/g, '$1\n');
    const http = new FakeCapacitorHttp().answerWith({
      status: 201,
      headers: { 'Content-Type': 'text/plain; charset=windows-1251', 'X-Trace': 'a' },
      data: wrapped,
    });
    const answer = await nativeTransport(http, 'android').send(request('GET'));
    expect(answer.status).toBe(201);
    expect(answer.headers).toEqual({ 'content-type': 'text/plain; charset=windows-1251', 'x-trace': 'a' });
    expect([...answer.body]).toEqual(bytes);
  });

  it.each<[string, 'android' | 'ios', number, string, unknown, string]>([
    ['iOS parses a JSON type', 'ios', 200, 'Application/JSON', { data: [1, 'ж'] }, '{"data":[1,"ж"]}'],
    ['Android parses a JSON type', 'android', 200, 'application/json; charset=utf-8', [true], '[true]'],
    ['Android reads an error answer as text', 'android', 401, 'text/html', '<h1>Нет</h1>', '<h1>Нет</h1>'],
    ['Android gives back a JSON body it could not parse', 'android', 200, 'application/json', '<html>', '<html>'],
  ])('%s: the body comes back as its UTF-8 text', async (_case, platform, status, type, data, text) => {
    const http = new FakeCapacitorHttp().answerWith({ status, headers: { 'content-type': type }, data });
    const answer = await nativeTransport(http, platform).send(request('GET'));
    expect(new TextDecoder().decode(answer.body)).toBe(text);
  });

  it('reads iOS error answers from base64 like any other', async () => {
    const http = new FakeCapacitorHttp().answerWith({
      status: 500,
      headers: { 'content-type': 'text/plain' },
      data: base64([0xd0, 0x96]),
    });
    expect([...(await nativeTransport(http, 'ios').send(request('GET'))).body]).toEqual([0xd0, 0x96]);
  });
});

describe('through the backend client', () => {
  const clientOver = (http: FakeCapacitorHttp) =>
    new BackendClient({
      baseUrl: 'https://backend.example',
      idleTimeoutMs: 500,
      transport: nativeTransport(http, 'android'),
      tokens: new AppSharedPrefs(new MemoryKeyValueStore(), new MemoryKeyValueStore()),
    });

  it('a 302 to sign-in reaches login, which accepts it', async () => {
    const http = new FakeCapacitorHttp().answerWith({
      status: 302,
      headers: {},
      data: base64([...new TextEncoder().encode('{"token":"n1"}')]),
    });
    const client = clientOver(http);
    await expect(new AuthService(undefined, client).login('a', 'b')).resolves.toBe(true);
    expect(http.calls[0]).toMatchObject({ method: 'POST', disableRedirects: true });
    expect(await client.tokens.getStringValue()).toBe('n1');
  });

  it('a rejected plugin call (no connection, read timeout) is a TransportError', async () => {
    const http = new FakeCapacitorHttp().failWith(new Error('SocketTimeoutException'));
    await expect(new AuthService(undefined, clientOver(http)).checkIfIsLoggedIn()).rejects.toThrow(TransportError);
  });
});
