// @vitest-environment node
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readConfig } from './config';
import { resetDemoDatabase } from './reset';
import { startTestServer } from './test_server';

let dir: string;
let webDir: string;
// Makes a minimal web app on disk; `recursive` creates `web` and `assets` in one call.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'demo-backend-'));
  webDir = join(dir, 'web');
  mkdirSync(join(webDir, 'assets'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>АИС ЗЕЛВО</title>');
  writeFileSync(join(webDir, 'assets', 'app.js'), 'console.log(1);');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the server process', () => {
  it('announces its address and the demo logins, serves the web app and stops on SIGTERM', async () => {
    // Runs the real entry point in a process of its own, since signals and exit codes cannot be
    // tested inside the test runner. The script path is relative, so the tests must start from the
    // project root. Port 0 lets the system choose a free port, which is read back from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: '0', DB_PATH: ':memory:', STATIC_DIR: webDir, DEMO_PASSWORD: 'секрет-1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    // Lets the stream hold back half a character: a Cyrillic letter takes two bytes, and a chunk
    // may end between them.
    child.stdout.setEncoding('utf8');
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: string) => {
        out += chunk;
        // Three complete lines split into four parts, the last one empty, so this waits until the
        // third line has its line break.
        if (out.split('\n').length > 3) resolve();
      });
      // A process that dies early fails the test with its output instead of a timeout. Once the
      // promise is resolved, the later normal exit has no effect on it.
      child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
    });
    const [first, ...rest] = out.trimEnd().split('\n');
    expect(first).toMatch(/^Listening on http:\/\/127\.0\.0\.1:\d+$/);
    expect(rest.join('\n')).toContain('lawyer / секрет-1');
    expect(rest.join('\n')).toContain('lawyer2 / lawyer234');
    const url = first?.replace('Listening on ', '') ?? '';

    // No such file exists; a page address has to be answered with index.html.
    const page = await fetch(`${url}/statements/anything`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('АИС ЗЕЛВО');
    const script = await fetch(`${url}/assets/app.js`);
    expect(script.headers.get('content-type')).toMatch(/javascript/);
    expect(await script.text()).toBe('console.log(1);');
    const api = await fetch(`${url}/api/v1/lawyer_index/`);
    expect(api.status).toBe(401);
    const login = await fetch(`${url}/api/login?login=lawyer&password=${encodeURIComponent('секрет-1')}`, {
      method: 'POST',
    });
    expect(login.status).toBe(200);

    child.kill('SIGTERM');
    // The listener is attached in the same turn as the kill, so the exit event cannot be missed.
    const [code] = await once(child, 'exit');
    // A process ended by the signal itself would report `null`; 0 shows that the handler closed
    // the server and exited.
    expect(code).toBe(0);
  });

  it('asks for a build when the web app is missing', async () => {
    // This folder is never created, so the server has to start without a built app.
    const server = await startTestServer({ staticDir: join(dir, 'missing') });
    try {
      const reply = await server.call('GET', '/');
      expect(reply.contentType).toMatch(/^text\/plain/);
      expect(reply.text).toContain('npm run build');
    } finally {
      await server.close();
    }
  });

  it('reads its settings from the environment, with the documented defaults', () => {
    // Passing an object keeps the variables of the machine out of the test. `toMatchObject`
    // ignores fields that are not listed here.
    expect(readConfig({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dbPath: '.data/demo.sqlite',
      staticDir: 'dist',
      devPush: false,
      accounts: [
        { login: 'lawyer', password: 'lawyer123' },
        { login: 'lawyer2', password: 'lawyer234' },
      ],
      tokenTtlSeconds: 12 * 60 * 60,
      signInLimits: {
        loginMaxFailures: 5,
        addressMaxFailures: 50,
        windowSeconds: 900,
        hashConcurrency: 2,
        hashQueue: 32,
      },
    });
    // Settings left out keep their defaults, as the first login does. A queue of 0 is valid, while
    // the table below refuses a concurrency of 0.
    expect(
      readConfig({
        PORT: '0',
        DEV_PUSH: '1',
        DEMO2_LOGIN: 'x',
        TOKEN_TTL_SECONDS: '60',
        LOGIN_MAX_FAILURES: '3',
        HASH_QUEUE: '0',
      }),
    ).toMatchObject({
      port: 0,
      devPush: true,
      accounts: [{ login: 'lawyer' }, { login: 'x' }],
      tokenTtlSeconds: 60,
      signInLimits: { loginMaxFailures: 3, hashQueue: 0 },
    });
  });

  it.each([
    ['PORT', 'восемь'],
    ['TOKEN_TTL_SECONDS', '0'],
    ['LOGIN_MAX_FAILURES', '2.5'],
    ['ADDRESS_MAX_FAILURES', 'много'],
    ['LOGIN_WINDOW_SECONDS', '-1'],
    ['HASH_CONCURRENCY', '0'],
    ['HASH_QUEUE', '-1'],
  ])('refuses %s=%s with a message naming the setting', (name, value) => {
    // The `^` requires the message to begin with the setting's name.
    expect(() => readConfig({ [name]: value })).toThrow(new RegExp(`^${name}:`));
  });
});

describe('a database kept on disk', () => {
  it('keeps changes across restarts, and a reset brings the demo data back even under a running server', async () => {
    // The test does not create `nested`, so opening the database has to cope with a missing
    // folder.
    const dbPath = join(dir, 'nested', 'demo.sqlite');
    // Counts the cards with `status_id` 1; accepting one takes it out of this count.
    const pendingCount = async (server: Awaited<ReturnType<typeof startTestServer>>, token: string) =>
      (await server.call('GET', '/api/v1/lawyer_index/', token))
        .json<{ data: { status_id: number }[] }>()
        .data.filter((c) => c.status_id === 1).length;

    let server = await startTestServer({ dbPath });
    let token = await server.login();
    const seeded = await pendingCount(server, token);
    const [card] = (await server.call('GET', '/api/v1/lawyer_index/', token))
      .json<{ data: { id: unknown; status_id: number }[] }>()
      .data.filter((c) => c.status_id === 1);
    await server.call('POST', `/api/v1/accept?accept=accept&record_id=${card?.id}&reason=`, token);
    // Closed before the same file is opened again, so the next server can know the change only
    // from disk.
    await server.close();

    server = await startTestServer({ dbPath });
    try {
      // The token was issued before the restart, so sessions must be stored in the database as
      // well.
      expect((await server.call('POST', '/api/isLogged', token)).text).toBe('1');
      expect(await pendingCount(server, token)).toBe(seeded - 1);
      // The server is not restarted here: it has to go on working with the replaced data.
      resetDemoDatabase(dbPath);
      // The old session went with the old data.
      expect((await server.call('POST', '/api/isLogged', token)).status).toBe(401);
      token = await server.login();
      expect(await pendingCount(server, token)).toBe(seeded);
    } finally {
      await server.close();
    }
  });

  it('takes the demo credentials of the environment on a database seeded earlier', async () => {
    const dbPath = join(dir, 'credentials.sqlite');
    // Started and closed just to seed the file with the default passwords.
    await (await startTestServer({ dbPath })).close();
    const accounts = [
      { login: 'lawyer', password: 'новый-пароль', name: 'А' },
      { login: 'lawyer2', password: 'lawyer234', name: 'Б' },
    ] as const;
    const server = await startTestServer({ dbPath, accounts });
    try {
      // The changed password must replace the seeded one, not work beside it; `login` rejects with
      // the status in its message.
      await expect(server.login('lawyer', 'lawyer123')).rejects.toThrow(/401/);
      expect(await server.login('lawyer', 'новый-пароль')).toBeTruthy();
    } finally {
      await server.close();
    }
  });
});
