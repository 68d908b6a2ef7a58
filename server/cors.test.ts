// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_server';

/**
 * One server and one token serve the whole file, which works because the tests here only read.
 */
let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.login();
});
afterAll(() => server.close());

/** A signed-in API call as a page at `origin` makes it, and the preflight a browser sends first. */
async function fromPage(origin: string) {
  const path = '/api/v1/lawyer_index/';
  // Node's fetch sends the Origin it is given and does not withhold cross-origin answers as a
  // browser would, so the headers can be inspected even when permission is missing.
  const call = await fetch(server.url + path, { headers: { Origin: origin, Authorization: `Bearer ${token}` } });
  // Like a browser's own preflight, this carries no token: it names the authorization header it
  // wants to send and must be answered without sign-in.
  const preflight = await fetch(server.url + path, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization',
    },
  });
  return {
    status: call.status,
    allowed: call.headers.get('access-control-allow-origin'),
    preflightAllowed: preflight.headers.get('access-control-allow-origin'),
    preflightHeaders: preflight.headers.get('access-control-allow-headers'),
    vary: call.headers.get('vary'),
  };
}

describe('calls from a page on another origin', () => {
  it.each(['http://localhost:5173', 'http://localhost', 'http://127.0.0.1:4173', 'http://[::1]:5173'])(
    'a dev server at %s may call the API with its bearer token',
    async (origin) => {
      const answer = await fromPage(origin);
      expect(answer).toMatchObject({ status: 200, allowed: origin, preflightAllowed: origin });
      expect(answer.preflightHeaders?.toLowerCase()).toContain('authorization');
      // The permission repeats the caller's origin, so caches must keep answers to different
      // origins apart.
      expect(answer.vary).toContain('Origin');
    },
  );

  // Near misses of the permitted origins: names that merely start like a local host, addresses on
  // a private network, another loopback address, https instead of http, an app scheme, and the
  // literal "null" browsers send for opaque origins.
  it.each([
    'https://zelvo.kg',
    'http://localhost.zelvo.kg:5173',
    'http://127.0.0.1.nip.io:5173',
    'http://192.168.1.20:5173',
    'http://10.0.2.2:5173',
    'http://127.0.0.2:5173',
    'https://localhost:5173',
    'capacitor://localhost',
    'null',
  ])('a page at %s gets no permission to read the answers', async (origin) => {
    const answer = await fromPage(origin);
    // The status is left unchecked, because refusal here means the missing header; the browser is
    // what then hides the answer from the page.
    expect(answer.allowed).toBeNull();
    expect(answer.preflightAllowed).toBeNull();
  });

  it('a request without an origin (the served app itself) is answered as before', async () => {
    const answer = await fetch(`${server.url}/api/v1/lawyer_index/`, { headers: { Authorization: `Bearer ${token}` } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});
