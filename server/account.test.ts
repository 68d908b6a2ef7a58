// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_server';

const JSON_TYPE = 'application/json; charset=utf-8';

// Every route that needs a token, with a method and parameters that would succeed.
const GUARDED: readonly [method: 'GET' | 'POST', path: string][] = [
  ['POST', '/api/isLogged'],
  ['POST', '/api/logout'],
  ['POST', '/api/v1/fcm_token_update?fcm_user_token=abc'],
  ['POST', '/api/v1/accept?accept=accept&record_id=1&reason='],
  ['POST', '/api/v1/stmt_pr_status/?stmt_id=31&status=Пробация'],
  ['GET', '/api/v1/lawyer_index/'],
  ['GET', '/api/v1/lawyer_archive/'],
  ['GET', '/api/v1/statement/1'],
  ['GET', '/api/v1/calendar/'],
  ['GET', '/api/v1/schedule/'],
  ['GET', '/api/dev/push'],
];

/**
 * One server serves the whole file except the database test, so sessions pile up across tests;
 * each test signs in for its own tokens rather than relying on another's.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('sign-in', () => {
  it('gives a fresh opaque token for every sign-in of the same account', async () => {
    const reply = await server.call('POST', '/api/login?login=lawyer&password=lawyer123');
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe(JSON_TYPE);
    const { token } = reply.json<{ token: string }>();
    // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at 6 bits a
    // character, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const second = await server.login();
    expect(second).not.toBe(token);
    // Both sessions stay valid side by side.
    for (const t of [token, second]) expect((await server.call('POST', '/api/isLogged', t)).status).toBe(200);
  });

  // The second lawyer's real password under the first login shows that a password counts only for
  // its own account. The SQL rows would get in if the values were pasted into the query text.
  it.each([
    ['a wrong password', 'lawyer', 'lawyer124'],
    ['another lawyer’s password', 'lawyer', 'lawyer234'],
    ['an unknown login', 'nobody', 'lawyer123'],
    ['a login carrying SQL', "lawyer' OR '1'='1", 'x'],
    ['a password carrying SQL', 'lawyer', "' OR '1'='1"],
    ['the login in another case', 'LAWYER', 'lawyer123'],
  ])('refuses %s with 401', async (_case, login, password) => {
    const reply = await server.call(
      'POST',
      `/api/login?login=${encodeURIComponent(login)}&password=${encodeURIComponent(password)}`,
    );
    expect(reply.status).toBe(401);
    expect(reply.contentType).toBe(JSON_TYPE);
    expect(reply.text).not.toContain('token');
  });

  // Missing and empty credentials are a malformed request, answered with 422, unlike the 401 for
  // credentials that are present but wrong.
  it.each(['/api/login', '/api/login?login=lawyer', '/api/login?password=lawyer123', '/api/login?login=&password='])(
    'answers 422 to %s',
    async (path) => {
      expect((await server.call('POST', path)).status).toBe(422);
    },
  );

  it('signs the second lawyer in with their own password', async () => {
    expect(await server.login('lawyer2', 'lawyer234')).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});

describe('the login check', () => {
  it('answers exactly the text 1 for a live token', async () => {
    const reply = await server.call('POST', '/api/isLogged', await server.login());
    expect(reply.status).toBe(200);
    // The body is plain text rather than JSON, unlike the sign-in reply.
    expect(reply.contentType).toMatch(/^text\/plain/);
    expect(reply.text).toBe('1');
  });
});

describe('tokens that are refused on every guarded route', () => {
  let revoked = '';
  beforeAll(async () => {
    revoked = await server.login();
    expect((await server.call('POST', '/api/logout', revoked)).status).toBe(201);
  });

  // The tokens are functions because it.each builds its table while tests are being collected,
  // before beforeAll has filled `revoked`; reading the variable directly would capture its initial
  // value. The 43 A's have the shape of a real token but belong to no session.
  const tokens: readonly [string, () => string | undefined][] = [
    ['no token', () => undefined],
    ['an unknown token', () => 'A'.repeat(43)],
    ['a token with a space in it', () => 'abc def'],
    ['a revoked token', () => revoked],
  ];
  // Pairs each kind of token with each route: 4 × 11 = 44 cases, so a route added to GUARDED is
  // tested against all four.
  const cases = tokens.flatMap(([name, token]) =>
    GUARDED.map(([method, path]) => [name, method, path, token] as const),
  );

  it.each(cases)('%s: %s %s answers 401', async (_name, method, path, token) => {
    const reply = await server.call(method, path, token());
    expect(reply.status).toBe(401);
    expect(reply.contentType).toBe(JSON_TYPE);
  });

  // The token is live, so the refusal can only come from the missing scheme word. It uses fetch
  // directly to control the raw Authorization header.
  it('a header without the Bearer word is refused', async () => {
    const token = await server.login();
    const answer = await fetch(`${server.url}/api/isLogged`, { method: 'POST', headers: { Authorization: token } });
    expect(answer.status).toBe(401);
  });
});

describe('sign-out', () => {
  it('revokes only the token it was sent with', async () => {
    // Two sessions of the same account: signing one out must not end the other. Repeating the
    // sign-out with the revoked token gives 401, not a second 201, because the token is checked
    // before the route runs.
    const [leaving, staying] = [await server.login(), await server.login()];
    const reply = await server.call('POST', '/api/logout', leaving);
    expect(reply.status).toBe(201);
    expect((await server.call('POST', '/api/isLogged', leaving)).status).toBe(401);
    expect((await server.call('POST', '/api/logout', leaving)).status).toBe(401);
    expect((await server.call('POST', '/api/isLogged', staying)).text).toBe('1');
  });
});

describe('push token upload', () => {
  it('accepts a token and refuses an empty one', async () => {
    const token = await server.login();
    // %3D%3D decodes to ==, so the token holds characters that must be escaped in a query.
    const ok = await server.call('POST', '/api/v1/fcm_token_update?fcm_user_token=dGVzdDp0b2tlbg%3D%3D', token);
    expect(ok.status).toBe(200);
    expect(ok.contentType).toBe(JSON_TYPE);
    expect((await server.call('POST', '/api/v1/fcm_token_update?fcm_user_token=', token)).status).toBe(422);
    expect((await server.call('POST', '/api/v1/fcm_token_update', token)).status).toBe(422);
  });
});

describe('what the database keeps', () => {
  it('holds neither a password nor a token in plain text', async () => {
    // A server of its own, with a database on disk: a second connection can open the file, and no
    // sessions from other tests are in it.
    const dir = mkdtempSync(join(tmpdir(), 'demo-db-'));
    const dbPath = join(dir, 'demo.sqlite');
    const own = await startTestServer({ dbPath });
    try {
      const token = await own.login();
      await own.call('POST', '/api/v1/fcm_token_update?fcm_user_token=device-1', token);
      const db = new Database(dbPath, { readonly: true });
      const sessions = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
      const lawyers = db.prepare('SELECT * FROM lawyers').all() as Record<string, unknown>[];
      db.close();
      // Comparing the whole list proves two things: the single sign-in left exactly one session,
      // and that row holds the SHA-256 hex of the token, not the token itself.
      expect(sessions.map((s) => s.token_hash)).toEqual([createHash('sha256').update(token).digest('hex')]);
      const stored = JSON.stringify(lawyers, (_k, v: unknown) => (Buffer.isBuffer(v) ? v.toString('latin1') : v));
      expect(stored).not.toContain('lawyer123');
      expect(stored).not.toContain(token);
      // The push token, unlike the session token, is stored as sent; finding it also shows that
      // the upload reached the row of the lawyer who signed in.
      expect(lawyers.find((l) => l.login === 'lawyer')?.push_token).toBe('device-1');
    } finally {
      // Closing comes first because the server holds the database file open until then.
      await own.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
