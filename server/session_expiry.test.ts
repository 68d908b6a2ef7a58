// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TEST_NOW, type TestServer } from './test_server';

/**
 * In seconds, like the server option it is passed to.
 */
const TTL = 3600;
/**
 * Logout stands last because it would end the session for any request after it; the first test
 * leaves it out for the same reason.
 */
const DATA: readonly [method: 'GET' | 'POST', path: string][] = [
  ['GET', '/api/v1/lawyer_index/'],
  ['GET', '/api/v1/lawyer_archive/'],
  ['GET', '/api/v1/statement/1'],
  ['GET', '/api/v1/calendar/'],
  ['GET', '/api/v1/schedule/'],
  ['POST', '/api/v1/fcm_token_update?fcm_user_token=abc'],
  ['POST', '/api/logout'],
];

let dir: string;
let server: TestServer;
/**
 * The server reads this variable through its now function, so moving it ages the tokens without
 * waiting. The tests share it and only move it forward, so they depend on running in order.
 */
let clock = TEST_NOW.getTime();
let token: string;
const advance = (seconds: number) => {
  clock += seconds * 1000;
};
/**
 * Counts rows through a second, read-only connection, which is why the server is given a database
 * file on disk.
 */
const sessionRows = () => {
  const db = new Database(join(dir, 'demo.sqlite'), { readonly: true });
  try {
    return Number((db.prepare('SELECT count(*) AS n FROM sessions').get() as { n: number }).n);
  } finally {
    db.close();
  }
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-expiry-'));
  server = await startTestServer({
    dbPath: join(dir, 'demo.sqlite'),
    now: () => new Date(clock),
    tokenTtlSeconds: TTL,
  });
  // Issued at the starting time, so the ages in the tests below are counted from there.
  token = await server.login();
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('a token older than its lifetime', () => {
  it('serves everything until the last second of its lifetime', async () => {
    // The token is now 3599 seconds old, one short of the limit.
    advance(TTL - 1);
    expect((await server.call('POST', '/api/isLogged', token)).text).toBe('1');
    for (const [method, path] of DATA.filter(([, p]) => p !== '/api/logout'))
      expect((await server.call(method, path, token)).status).toBe(200);
  });

  it('is then answered exactly as an unknown token, on the login check and on every data route', async () => {
    // The age is now exactly 3600 seconds, which already counts as expired.
    advance(1);
    const unknown = await server.call('POST', '/api/isLogged', 'A'.repeat(43));
    const check = await server.call('POST', '/api/isLogged', token);
    // Comparing type and text as well as status shows that an expired token cannot be told from
    // one that never existed.
    expect(check).toMatchObject({ status: 401, contentType: unknown.contentType, text: unknown.text });
    for (const [method, path] of DATA) expect((await server.call(method, path, token)).status).toBe(401);
  });

  it('leaves no session behind, nor do tokens that are never shown again', async () => {
    const forgotten = await server.login();
    expect(forgotten).toBeTruthy();
    // The one row belongs to the new login; the first token's session is gone although its age
    // equals the lifetime exactly.
    expect(sessionRows()).toBe(1);
    // Nothing is sent with the forgotten token before the next login, so its row has to be removed
    // by that login and not by its own use.
    advance(TTL);
    const fresh = await server.login();
    expect(sessionRows()).toBe(1);
    expect((await server.call('POST', '/api/isLogged', fresh)).text).toBe('1');
    expect((await server.call('POST', '/api/isLogged', forgotten)).status).toBe(401);
  });
});
