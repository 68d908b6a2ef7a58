// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from './compression';
import { CONTENT_SECURITY_POLICY } from './headers';
import { IMMUTABLE } from './static';
import { startTestServer, type TestServer } from './test_server';

/**
 * The body stays encoded here, so a test can compare `content-length` with it and run the matching
 * decoder itself.
 */
interface RawReply {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** The bytes exactly as sent: Node's http client decodes nothing on its own. */
function raw(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request an agent of its own, so no socket is shared or kept for
    // reuse between tests.
    const req = request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // Without a listener an `error` event would be thrown as an uncaught exception; this way it
    // fails the test that awaits the reply.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Serves both as a request path and, through `join`, as a file name under `dir`; the leading slash
 * does no harm there.
 */
const HASHED = '/assets/index-Bq3xK9_z.js';
// Larger than what is compressed on the main thread, so both ways are covered.
const SCRIPT = `export const cases = [${Array.from({ length: 8000 }, (_, i) => `"дело ${i}"`).join(',')}];\n`;

let dir: string;
let server: TestServer;
let auth: Record<string, string>;
// The files are written before the server starts on them, and a single sign-in gives the token
// that the tests share.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-headers-'));
  mkdirSync(join(dir, 'assets'));
  // The repeated comment is padding: 19 bytes times 100 makes the page about 1900 bytes, because
  // small answers are sent uncompressed and the compression tests need this one encoded.
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>АИС ЗЕЛВО</title>${'<!-- место -->'.repeat(100)}`);
  writeFileSync(join(dir, HASHED), SCRIPT);
  // The same bytes as the hashed file, so in the cache tests only the name can explain a different
  // header.
  writeFileSync(join(dir, 'assets', 'app.js'), SCRIPT);
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"АИС ЗЕЛВО"}');
  mkdirSync(join(dir, 'assets', 'images'));
  writeFileSync(join(dir, 'assets', 'images', 'logo-darkmode.png'), 'png');
  server = await startTestServer({ staticDir: dir });
  auth = { Authorization: `Bearer ${await server.login()}` };
});
// The server closes first, so it is not still serving from the folder when that is removed.
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

// Each answer kind: an app file, index.html for a page address, a JSON answer, a refusal.
const ANSWERS: readonly [name: string, path: string, signedIn: boolean][] = [
  ['a hashed app file', HASHED, false],
  ['index.html for a page address', '/statements/7', false],
  ['a JSON list answer', '/api/v1/lawyer_index/', true],
  ['a refused API call', '/api/v1/lawyer_index/', false],
  ['an unknown API address', '/api/v1/nothing', true],
];

describe('security headers', () => {
  it.each(ANSWERS)('are on %s', async (_name, path, signedIn) => {
    const reply = await raw(server.url + path, signedIn ? auth : {});
    expect(reply.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
  });

  it('keep the policy strict: nothing inline or evaluated runs, nothing frames the app', () => {
    // The semicolon belongs to the check: it proves that `'self'` is the whole source list and
    // nothing follows it.
    expect(CONTENT_SECURITY_POLICY).toContain("script-src 'self';");
    // `[^;]*` stops at the end of the directive, so `unsafe-inline` in some other directive would
    // not fail this.
    expect(CONTENT_SECURITY_POLICY).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    expect(CONTENT_SECURITY_POLICY).toMatch(/frame-ancestors 'none'$/);
  });
});

describe('compression', () => {
  // Relies on the order of `ANSWERS`: the first three are long enough to compress, the refusals
  // after them are not part of this test.
  const compressible = ANSWERS.slice(0, 3);
  const decoders = { gzip: gunzipSync, br: brotliDecompressSync } as const;
  // Headers that may differ between two sends of the same answer, or with its encoding.
  const VARYING = new Set(['date', 'content-encoding', 'content-length', 'vary', 'connection', 'keep-alive']);
  // The pairs keep their order, so `toEqual` below also fails when the remaining headers arrive in
  // a different sequence.
  const rest = (headers: IncomingHttpHeaders) => Object.entries(headers).filter(([name]) => !VARYING.has(name));

  // Three answers times two encodings make six cases. The encoding stands second in each tuple
  // because the title fills its `%s` marks in order.
  it.each(
    compressible.flatMap(([name, path, signedIn]) =>
      (['gzip', 'br'] as const).map((e) => [name, e, path, signedIn] as const),
    ),
  )('%s sent as %s decodes to the identical bytes with the same headers', async (_name, encoding, path, signedIn) => {
    // Node's `request` adds no Accept-Encoding of its own, so this is the uncompressed reference.
    const plain = await raw(server.url + path, signedIn ? auth : {});
    const packed = await raw(server.url + path, { ...(signedIn ? auth : {}), 'Accept-Encoding': encoding });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.body.length).toBeLessThan(plain.body.length);
    // The length must be that of the packed bytes; the original, larger number would leave a
    // client waiting for bytes that never come.
    expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
    expect(decoders[encoding](packed.body).equals(plain.body)).toBe(true);
    expect(rest(packed.headers)).toEqual(rest(plain.headers));
    // The plain answer needs `Vary` too, or a cache could reuse one form for a client that asked
    // for the other.
    for (const reply of [plain, packed]) expect(reply.headers.vary).toMatch(/Accept-Encoding/i);
  });

  it('keeps the charset of JSON answers', async () => {
    const packed = await raw(`${server.url}/api/v1/lawyer_index/`, { ...auth, 'Accept-Encoding': 'br' });
    expect(packed.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // An expected `undefined` means the answer goes out as it is. On equal weights br wins, as in
  // the browser's list; in `br;q=0.5, gzip` the missing weight counts as 1, so gzip beats 0.5. A
  // weight of 0 refuses an encoding even next to a wildcard, which leaves gzip for `*, br;q=0`.
  it.each([
    ['no header', undefined, undefined],
    ['identity only', 'identity', undefined],
    ['both refused', 'gzip;q=0, br;q=0', undefined],
    ['an encoding not offered', 'zstd', undefined],
    ['a browser’s list', 'gzip, deflate, br, zstd', 'br'],
    ['gzip preferred by weight', 'br;q=0.5, gzip', 'gzip'],
    ['a wildcard', '*', 'br'],
    ['a wildcard minus br', '*, br;q=0', 'gzip'],
  ])('Accept-Encoding with %s gives %s', (_case, header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });

  it('leaves small answers as they are', async () => {
    // The body is a single byte, which any encoding would only make longer.
    const check = await raw(`${server.url}/api/isLogged`, { ...auth, 'Accept-Encoding': 'gzip, br' }, 'POST');
    expect(check.headers['content-encoding']).toBeUndefined();
    expect(check.body.toString()).toBe('1');
  });

  it('does not hold back the push stream: its first line arrives while it stays open', async () => {
    // `fetch` resolves once the headers are in, without waiting for the end of a body that stays
    // open.
    const answer = await fetch(`${server.url}/api/dev/push`, { headers: { ...auth, 'Accept-Encoding': 'gzip, br' } });
    expect(answer.headers.get('content-encoding')).toBeNull();
    expect(answer.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
    const reader = answer.body?.getReader();
    // A compressor that gathered input before writing would leave this read hanging until the test
    // times out.
    const first = await reader?.read();
    expect(new TextDecoder().decode(first?.value)).toContain(': connected');
    // The test has to end the stream from its side, so that no open connection is left for
    // `server.close()` to deal with.
    await reader?.cancel();
  });
});

describe('cache headers', () => {
  // The hash in the name decides, not the folder. `darkmode` is a deliberate near miss: eight
  // characters after a hyphen, just like `Bq3xK9_z`, yet it must not be cached as immutable, since
  // such a picture can change under the same name.
  it.each([
    ['a hashed asset', HASHED, IMMUTABLE],
    ['an asset without a hash in its name', '/assets/app.js', 'no-cache'],
    ['a picture copied from public/ under assets', '/assets/images/logo-darkmode.png', 'no-cache'],
    ['index.html at the root', '/', 'no-cache'],
    ['index.html for a page address', '/statements/7', 'no-cache'],
    ['index.html by name', '/index.html', 'no-cache'],
    ['another unhashed file', '/manifest.webmanifest', 'no-cache'],
  ])('%s: %s', async (_name, path, cacheControl) => {
    const reply = await raw(server.url + path, { 'Accept-Encoding': 'gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });
});
