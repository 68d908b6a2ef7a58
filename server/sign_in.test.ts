// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { SignInLimits } from './config';
import { Gate } from './limits';
import { type Reply, startTestServer, TEST_NOW, type TestServer } from './test_server';

/**
 * The address limit of 8 lies well above the login limit of 3, so failures on one login meet the
 * login limit first, while guesses spread over eight logins meet the address limit.
 */
const LIMITS: Partial<SignInLimits> = { loginMaxFailures: 3, addressMaxFailures: 8, windowSeconds: 60 };
const RIGHT = { lawyer: 'lawyer123', lawyer2: 'lawyer234' } as const;

/** A server whose clock the test moves by hand. */
async function withServer(
  options: Parameters<typeof startTestServer>[0],
  run: (server: TestServer, advance: (seconds: number) => void) => Promise<void>,
) {
  let clock = TEST_NOW.getTime();
  // The server reads `clock` through the closure whenever it asks for the time, so `advance` takes
  // effect without a restart. `options` is spread last: a `signInLimits` given by a test replaces
  // LIMITS whole and is not merged with it.
  const server = await startTestServer({ now: () => new Date(clock), signInLimits: LIMITS, ...options });
  try {
    await run(server, (seconds) => {
      clock += seconds * 1000;
    });
  } finally {
    await server.close();
  }
}

const signIn = (server: TestServer, login: string, password: string) =>
  server.call('POST', `/api/login?login=${encodeURIComponent(login)}&password=${encodeURIComponent(password)}`);

/**
 * Sends the attempts one after another, so the statuses come back in order and each attempt meets
 * the failures counted before it.
 */
async function fail(server: TestServer, login: string, times: number): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < times; i++) statuses.push((await signIn(server, login, `wrong-${i}`)).status);
  return statuses;
}

/** A refusal for too many attempts: 429, a wait in seconds, and no token. */
function expectThrottled(reply: Reply, retryAfter?: number) {
  expect(reply.status).toBe(429);
  expect(reply.contentType).toBe('application/json; charset=utf-8');
  expect(reply.json()).toEqual({ error: 'Слишком много попыток. Попробуйте позже' });
  expect(reply.text).not.toContain('token');
  // A missing header is null, which `Number` turns into 0, so the check for at least 1 below fails
  // on it too.
  const wait = Number(reply.retryAfter);
  expect(Number.isInteger(wait) && wait >= 1).toBe(true);
  if (retryAfter !== undefined) expect(wait).toBe(retryAfter);
}

describe('failed sign-ins of one login', () => {
  // The guard looks at the count before adding to it, so the third wrong password still gets 401
  // and the fourth attempt is the first to get 429. The clock stands still here, which is why the
  // wait is the full 60 seconds.
  it.each([
    [0, [], 200],
    [2, [401, 401], 200],
    [3, [401, 401, 401], 429],
    [5, [401, 401, 401, 429, 429], 429],
  ])('after %i wrong passwords (answered %j) the right one answers %i', async (n, answers, status) => {
    await withServer({}, async (server) => {
      expect(await fail(server, 'lawyer', n)).toEqual(answers);
      const reply = await signIn(server, 'lawyer', RIGHT.lawyer);
      if (status === 200) expect(reply.json()).toEqual({ token: expect.any(String) });
      else expectThrottled(reply, 60);
    });
  });

  it('leave another login free to sign in', async () => {
    await withServer({}, async (server) => {
      await fail(server, 'lawyer', 3);
      expectThrottled(await signIn(server, 'lawyer', RIGHT.lawyer));
      // The address has 3 of its 8 failures by now, so only the window of `lawyer` is full.
      expect((await signIn(server, 'lawyer2', RIGHT.lawyer2)).status).toBe(200);
    });
  });

  it('are forgotten after a successful sign-in', async () => {
    await withServer({}, async (server) => {
      // Without the reset, the second round would already be refused. Three rounds leave 6
      // failures on the address, still below 8; a fourth would reach that limit and refuse the
      // right password.
      for (let round = 0; round < 3; round++) {
        expect(await fail(server, 'lawyer', 2)).toEqual([401, 401]);
        expect((await signIn(server, 'lawyer', RIGHT.lawyer)).status).toBe(200);
      }
    });
  });

  it('count only while they are inside the window', async () => {
    await withServer({}, async (server, advance) => {
      await fail(server, 'lawyer', 1);
      advance(20);
      // The failures now stand at 0 s, 20 s and 20 s, which fills the login's limit of 3.
      await fail(server, 'lawyer', 2);
      advance(30);
      // The first failure leaves the window 60 s after it was made, 10 s from now.
      expectThrottled(await signIn(server, 'lawyer', RIGHT.lawyer), 10);
      advance(9);
      expectThrottled(await signIn(server, 'lawyer', RIGHT.lawyer), 1);
      // At 60 s the first failure drops out and two remain, so the login is admitted. The refused
      // attempts at 50 s and 59 s did not prolong the wait, because `admit` returns before it
      // records them.
      advance(1);
      expect((await signIn(server, 'lawyer', RIGHT.lawyer)).status).toBe(200);
    });
  });

  it('are counted for unknown logins too, so a login cannot be told apart by its answers', async () => {
    await withServer({}, async (server) => {
      expect(await fail(server, 'nobody', 4)).toEqual([401, 401, 401, 429]);
    });
  });
});

describe('failed sign-ins from one address', () => {
  it('refuse every login from it once the address limit is reached, even the right password', async () => {
    await withServer({}, async (server) => {
      // One failure per login keeps every login below its own limit of 3, so it is the address
      // window alone that fills.
      for (let i = 0; i < 8; i++) expect(await fail(server, `guess-${i}`, 1)).toEqual([401]);
      expectThrottled(await signIn(server, 'lawyer2', RIGHT.lawyer2), 60);
    });
  });

  it('do not count successful sign-ins', async () => {
    await withServer({}, async (server) => {
      // Twelve exceeds both limits. Admission records a failure up front, so this passes only
      // because `succeeded` takes it back after each sign-in.
      for (let i = 0; i < 12; i++) expect((await signIn(server, 'lawyer2', RIGHT.lawyer2)).status).toBe(200);
      expect(await fail(server, 'lawyer', 2)).toEqual([401, 401]);
    });
  });
});

describe('password checks running at once', () => {
  it('refuse a sign-in with 429 and a wait while every check and waiting place is taken', async () => {
    // One running check and one waiting place. The test shares this gate with the server and can
    // fill it from outside.
    const gate = new Gate(1, 1);
    await withServer({ hashGate: gate }, async (server) => {
      const held = await gate.enter();
      // Not awaited here: this promise settles only after `held` is released, so awaiting it now
      // would hang the test.
      const queued = gate.enter();
      if (!held || !queued) throw new Error('the gate should have let both in');
      // The wait of 1 is the guard's fixed answer for a full gate; no failure has been recorded
      // for this login.
      expectThrottled(await signIn(server, 'lawyer', RIGHT.lawyer), 1);
      held();
      (await queued)();
      expect((await signIn(server, 'lawyer', RIGHT.lawyer)).status).toBe(200);
    });
  });

  it('answer every sign-in of a flood larger than the bound: a valid token or 429 with a wait', async () => {
    // The failure limits are far above 40, since attempts admitted together all count as failures
    // until they succeed. That leaves the gate, with one running check and two waiting places, as
    // the reason for a refusal.
    const flood = { loginMaxFailures: 1000, addressMaxFailures: 1000, hashConcurrency: 1, hashQueue: 2 };
    await withServer({ signInLimits: flood }, async (server) => {
      const replies = await Promise.all(Array.from({ length: 40 }, () => signIn(server, 'lawyer', RIGHT.lawyer)));
      const signedIn = replies.filter((r) => r.status === 200);
      // How many get in depends on timing, as places free up while requests arrive, so the test
      // asks just for more than none.
      expect(signedIn.length).toBeGreaterThan(0);
      for (const reply of replies) if (reply.status !== 200) expectThrottled(reply);
      for (const reply of signedIn) {
        const token = reply.json<{ token: string }>().token;
        expect((await server.call('POST', '/api/isLogged', token)).text).toBe('1');
      }
    });
  });
});
