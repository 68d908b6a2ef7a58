// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError, JsonTypeError } from '../lib/json/errors';
import type { PushTokenSource } from '../platform/push/token_source';
import {
  appHeaders,
  clientOf,
  prefsWithToken,
  type Received,
  type Reply,
  sharedLoopbackBackend,
  TestBackend,
} from '../test/test_backend';
import { AuthService } from './auth';
import { MalformedAnswerError, RefusedError, TransportError } from './http_errors';
import type { AppSharedPrefs } from './my_prefs';

const backend = sharedLoopbackBackend();
/**
 * `auth` reads this binding at the moment it is called, so a case can put another store here
 * first, as the signed-out one does; beforeEach then brings back the signed-in store.
 */
let prefs: AppSharedPrefs;
beforeEach(() => {
  prefs = prefsWithToken('tok-1');
});

/**
 * `satisfies` checks the shape but keeps the mock's own type, so cases can still assert on the
 * calls of getToken.
 */
const pushSource = (token = 'push-7') => ({ getToken: vi.fn(async () => token) }) satisfies PushTokenSource;
/**
 * An undefined `push` triggers the constructor's default, so such a case runs with whatever
 * getPushTokenSource() yields in this environment.
 */
const auth = (push?: PushTokenSource) => new AuthService(push, clientOf(backend, prefs));
/**
 * The reply serves every request until it is replaced, so the answer to a login is also what the
 * push-token upload after it receives.
 */
const answer = (reply: Reply) => {
  backend.answer = () => reply;
};

/**
 * The expected headers are compared as arrays, so the order of the pairs matters as well as their
 * content.
 */
const JSON_HEADERS: Array<[string, string]> = [
  ['Accept', 'application/json'],
  ['Content-type', 'application/json'],
];
const tokenJson = (token: string): Array<[string, string]> => [
  ['Accept', 'application/json'],
  ['Authorization', `Bearer ${token}`],
  ['Content-type', 'application/json'],
];
/**
 * Differs from `tokenJson` only by the missing Content-type, which tells requests sent with
 * 'tokenRead' from those sent with 'tokenJson'.
 */
const tokenRead = (token: string): Array<[string, string]> => [
  ['Accept', 'application/json'],
  ['Authorization', `Bearer ${token}`],
];

describe('what each request sends', () => {
  // The addresses pin the encoding: a space becomes %20, "&" inside a value becomes %26, and a
  // decision without a reason still sends an empty `reason`. Logout gets a token other than the
  // stored 'tok-1', which shows that the argument goes into the header.
  it.each<[string, (a: AuthService) => Promise<unknown>, string, Array<[string, string]>]>([
    ['login', (a) => a.login('ivan', 'pw'), '/api/login?login=ivan&password=pw', JSON_HEADERS],
    ['login check', (a) => a.checkIfIsLoggedIn(), '/api/isLogged', tokenJson('tok-1')],
    ['logout sends the token it is given', (a) => a.logout('given'), '/api/logout', tokenRead('given')],
    [
      'push-token upload',
      (a) => a.updateToken('push 1'),
      '/api/v1/fcm_token_update?fcm_user_token=push%201',
      tokenRead('tok-1'),
    ],
    [
      'accept',
      (a) => a.updateStatus('accept', '42'),
      '/api/v1/accept?accept=accept&record_id=42&reason=',
      tokenJson('tok-1'),
    ],
    [
      'decline with a reason',
      (a) => a.updateStatus('decline', '42', { reason: 'Нет & да' }),
      '/api/v1/accept?accept=decline&record_id=42&reason=%D0%9D%D0%B5%D1%82%20%26%20%D0%B4%D0%B0',
      tokenJson('tok-1'),
    ],
    [
      'case outcome',
      (a) => a.updateProcessStatus('7', 'Мировое соглашение'),
      '/api/v1/stmt_pr_status/?stmt_id=7&status=%D0%9C%D0%B8%D1%80%D0%BE%D0%B2%D0%BE%D0%B5%20%D1%81%D0%BE%D0%B3%D0%BB%D0%B0%D1%88%D0%B5%D0%BD%D0%B8%D0%B5',
      tokenJson('tok-1'),
    ],
  ])('%s: POST, exact address and headers, empty body', async (_name, call, url, headers) => {
    // With a 500 login throws before it starts the push-token upload, so exactly one request
    // arrives for every row. The other calls just resolve to false; only what was sent matters
    // here.
    answer({ status: 500 });
    await call(auth()).catch(() => undefined);
    expect(backend.received).toHaveLength(1);
    expect(backend.last).toMatchObject({ method: 'POST', url, bodyLength: 0 });
    expect(appHeaders(backend.last)).toEqual(headers);
  });
});

describe('login', () => {
  // 302 counts as a successful sign-in just like 200, provided the body carries the token.
  it.each([200, 302])(
    'status %i with a text "token": true, token stored, upload of the push token started',
    async (status) => {
      answer({ status, headers: { 'Content-Type': 'application/json' }, body: '{"token":"abc","other":1}' });
      const push = pushSource();
      await expect(auth(push).login('ivan', 'pw')).resolves.toBe(true);
      expect(await prefs.getStringValue()).toBe('abc');
      // login starts the upload without awaiting it, so the second request has to be polled for.
      // By then updateFCMToken has obtained 'push-7' and found a non-empty stored token.
      await vi.waitFor(() => expect(backend.received).toHaveLength(2));
      expect(backend.last.url).toBe('/api/v1/fcm_token_update?fcm_user_token=push-7');
      // The upload already reads the new token, though login did not wait for the store.
      expect(appHeaders(backend.last)).toEqual(tokenRead('abc'));
    },
  );

  // Every 4xx except 429 means wrong credentials; 400 and 499 are the ends of that range. The body
  // holds a usable token to show that the status decides before the body is looked at.
  it.each([400, 401, 403, 404, 422, 499])('status %i: false, store unchanged, no upload', async (status) => {
    answer({ status, body: '{"token":"abc"}' });
    const push = pushSource();
    await expect(auth(push).login('ivan', 'pw')).resolves.toBe(false);
    expect(await prefs.getStringValue()).toBe('tok-1');
    expect(push.getToken).not.toHaveBeenCalled();
  });

  // 429 lies in the 4xx range but is excluded from it, and 201 and 204 are refused although they
  // are success codes, because login accepts just 200 and 302.
  it.each([500, 503, 201, 204, 429])('status %i: RefusedError carrying the status', async (status) => {
    answer({ status, body: '{"token":"abc"}' });
    // The failure is caught as a value so that both its class and its status can be checked. Had
    // login resolved, `error` would be a boolean and the class check would fail.
    const error = await auth()
      .login('ivan', 'pw')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RefusedError);
    expect((error as RefusedError).status).toBe(status);
    expect(await prefs.getStringValue()).toBe('tok-1');
  });

  // The error type tells which step failed: decoding the bytes (0xff cannot occur in UTF-8),
  // parsing the JSON, or finding a text member "token". All three come before the store is written
  // and the upload is started, hence the unchanged 'tok-1'.
  it.each<[string, string | Uint8Array, new (...args: never[]) => Error]>([
    ['an empty object', '{}', JsonTypeError],
    ['a number token', '{"token":5}', JsonTypeError],
    ['a null token', '{"token":null}', JsonTypeError],
    ['an array', '[{"token":"abc"}]', JsonTypeError],
    ['not JSON', '<html>', JsonFormatError],
    ['not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d]), MalformedAnswerError],
  ])('accepted answer with %s fails, stores nothing, uploads nothing', async (_case, body, type) => {
    answer({ status: 200, body });
    const push = pushSource();
    await expect(auth(push).login('ivan', 'pw')).rejects.toThrow(type);
    expect(await prefs.getStringValue()).toBe('tok-1');
    expect(push.getToken).not.toHaveBeenCalled();
  });

  it('fails with TransportError when the backend cannot be reached', async () => {
    // A backend that was started and closed again leaves an address where nobody answers, so the
    // request fails without any status.
    const closed = await TestBackend.start();
    await closed.close();
    await expect(new AuthService(undefined, clientOf(closed, prefs)).login('a', 'b')).rejects.toThrow(TransportError);
  });
});

describe('login check', () => {
  // The body must be exactly "1": nothing is trimmed, so '1\n' and ' 1' count as signed out. The
  // status must be 200 too, which is why 201 with "1" yields false.
  it.each<[number, string, boolean]>([
    [200, '1', true],
    [200, '1\n', false],
    [200, ' 1', false],
    [200, '0', false],
    [200, 'true', false],
    [200, '', false],
    [201, '1', false],
    [401, '1', false],
  ])('status %i with body %j: %s', async (status, body, expected) => {
    answer({ status, body });
    await expect(auth().checkIfIsLoggedIn()).resolves.toBe(expected);
  });

  // Decoding happens only once the status has passed as 200; with any other status the same bytes
  // would go unread and the check would yield false.
  it('fails on a 200 body that is not UTF-8', async () => {
    answer({ status: 200, body: new Uint8Array([0x31, 0xc0]) });
    await expect(auth().checkIfIsLoggedIn()).rejects.toThrow(MalformedAnswerError);
  });
});

describe('yes/no requests', () => {
  // Logout expects 201 and the other three 200, so each call must reject the code that means
  // success for its neighbour.
  it.each<[string, (a: AuthService) => Promise<boolean>, number]>([
    ['logout', (a) => a.logout('t'), 201],
    ['updateToken', (a) => a.updateToken('p'), 200],
    ['updateStatus', (a) => a.updateStatus('accept', '1'), 200],
    ['updateProcessStatus', (a) => a.updateProcessStatus('1', 'x'), 200],
  ])('%s is true only for status %i', async (_name, call, expected) => {
    for (const status of [200, 201, 302, 401, 500]) {
      answer({ status });
      // The message names the status, since one case loops over five of them and a failure would
      // not show which one it was.
      await expect(call(auth()), `status ${status}`).resolves.toBe(status === expected);
    }
  });

  // 401 counts as done because the backend no longer knows the token. 200 does not: the logout
  // address confirms with 201, so the caller has to try again.
  it.each<[number, boolean]>([
    [201, true],
    [401, true],
    [200, false],
    [429, false],
    [500, false],
  ])('revoking a token answered %i is done: %s', async (status, done) => {
    answer({ status });
    await expect(auth().revoke('old')).resolves.toBe(done);
    expect(backend.last).toMatchObject({ method: 'POST', url: '/api/logout', bodyLength: 0 });
    expect(appHeaders(backend.last)).toEqual(tokenRead('old'));
    // Revoking 'old' must leave the current token in place, as the two can differ.
    expect(await prefs.getStringValue()).toBe('tok-1');
  });

  it('logout never touches the store', async () => {
    for (const status of [200, 201]) {
      answer({ status });
      await auth().logout('t');
      expect(await prefs.getStringValue()).toBe('tok-1');
    }
  });

  // Without an answer nobody knows whether the decision was recorded, so false, which stands for
  // an answer that did not confirm it, would mislead the caller.
  it('a decision that gets no answer fails instead of yielding false', async () => {
    answer({ hang: true });
    await expect(auth().updateStatus('decline', '3', { reason: 'r' })).rejects.toThrow(TransportError);
  });
});

describe('a decision counts as done only when the backend itself answered 200', () => {
  const decisions: Array<[string, (a: AuthService) => Promise<boolean>]> = [
    ['accept', (a) => a.updateStatus('accept', '1')],
    ['decline', (a) => a.updateStatus('decline', '1', { reason: 'Занят в другом процессе' })],
    ['outcome', (a) => a.updateProcessStatus('1', 'Пробация')],
  ];
  const html = { 'Content-Type': 'text/html; charset=utf-8' };
  // Replies are functions because the redirect case answers two addresses differently. Its page at
  // /portal looks just like the accepted plain text, so a client that follows it must notice the
  // redirect itself. The upper-cased HTML case has no body, leaving the content type alone to
  // decide; the untyped page is recognised by its first "<" after whitespace, while 'ok <b>'
  // starts with text and passes.
  const answers: Array<[string, (received: Received) => Reply, boolean]> = [
    ['an empty body', () => ({ status: 200 }), true],
    ['JSON', () => ({ status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"ok":true}' }), true],
    ['plain text', () => ({ status: 200, headers: { 'Content-Type': 'text/plain' }, body: 'OK' }), true],
    ['text that only mentions a tag', () => ({ status: 200, body: 'ok <b>' }), true],
    ['a sign-in page typed as HTML', () => ({ status: 200, headers: html, body: 'Войдите в сеть' }), false],
    [
      'an untyped page opening with "<"',
      () => ({ status: 200, body: '\r\n  <!DOCTYPE html><title>Wi-Fi</title>' }),
      false,
    ],
    ['HTML upper-cased, with parameters', () => ({ status: 200, headers: { 'Content-Type': 'TEXT/HTML;q=1' } }), false],
    [
      'a page reached through a redirect',
      (r): Reply =>
        r.url.startsWith('/portal')
          ? { status: 200, headers: { 'Content-Type': 'text/plain' }, body: 'OK' }
          : { status: 302, headers: { Location: '/portal' } },
      false,
    ],
    ['status 201', () => ({ status: 201 }), false],
  ];
  // Every decision meets every answer: 3 times 9 gives 27 cases. `as const` keeps each row a
  // tuple, so the test function receives properly typed arguments.
  const cases = decisions.flatMap(([name, call]) =>
    answers.map(([what, reply, done]) => [name, what, call, reply, done] as const),
  );

  it.each(cases)('%s answered with %s: %s', async (_name, _what, call, reply, done) => {
    // Assigned directly rather than through `answer`, since the reply may depend on the request.
    backend.answer = reply;
    await expect(call(auth())).resolves.toBe(done);
  });
});

describe('updateFCMToken', () => {
  // The undefined becomes the constructor's default, so the early return is reached only when
  // getPushTokenSource() yields no source here.
  it('without push messaging resolves and uploads nothing', async () => {
    await expect(auth(undefined).updateFCMToken()).resolves.toBeUndefined();
    expect(backend.received).toHaveLength(0);
  });

  // The push token is requested before the store is consulted, so getToken is called even though
  // nothing can be uploaded.
  it('while signed out asks for the push token but uploads nothing', async () => {
    prefs = prefsWithToken();
    const push = pushSource();
    await auth(push).updateFCMToken();
    expect(push.getToken).toHaveBeenCalledOnce();
    // An upload would run unawaited, and its absence cannot be polled for; the pause gives a
    // wrongly started one time to arrive.
    await new Promise((resume) => setTimeout(resume, 50));
    expect(backend.received).toHaveLength(0);
  });

  // The plus must travel as %2B, because a bare "+" in a query is commonly read back as a space.
  it('while signed in starts the upload', async () => {
    await auth(pushSource('dev+1')).updateFCMToken();
    await vi.waitFor(() => expect(backend.received).toHaveLength(1));
    expect(backend.last.url).toBe('/api/v1/fcm_token_update?fcm_user_token=dev%2B1');
  });

  // Called directly, updateFCMToken passes these failures on; login swallows the same ones. Both
  // arise before anything is sent, so no pause is needed ahead of the check.
  it.each<[string, PushTokenSource]>([
    ['fails to yield one', { getToken: () => Promise.reject(new Error('no service')) }],
    ['yields an empty one', { getToken: async () => '' }],
  ])('fails and uploads nothing when the push client %s', async (_case, push) => {
    await expect(auth(push).updateFCMToken()).rejects.toThrow();
    expect(backend.received).toHaveLength(0);
  });
});
