/*
 * Checks the session's two background duties through the whole app: revoking tokens after a
 * sign-out and starting push messaging after a sign-in. The backend answers from variables that
 * the tests set, and its request log shows which tokens were sent for revocation. Rendering the
 * app stands for a start of the application, so stored tokens must be prepared before it. Idle
 * callbacks are queued by hand in the push tests, which fixes the order of sign-out and push
 * start.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSharedPrefs } from '../services/my_prefs';
import { renderApp } from '../test/render_app';
import { headerOf, type Reply, startAppBackend, type TestBackend } from '../test/test_backend';

let backend: TestBackend;
let logout: () => Reply;
/**
 * Refused unless a test says otherwise, so a stored token is signed out by the first guarded
 * screen.
 */
let isLogged: Reply = { status: 401 };
const prefs = () => AppSharedPrefs.instance;

beforeAll(async () => {
  backend = await startAppBackend();
  backend.answer = (r) => {
    if (r.url.startsWith('/api/logout')) return logout();
    if (r.url.startsWith('/api/isLogged')) return isLogged;
    if (r.url.startsWith('/api/login'))
      return { status: 200, headers: { 'content-type': 'application/json' }, body: '{"token":"t"}' };
    return { status: 404 };
  };
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.received.length = 0;
  await prefs().removeAll();
  // Pending revocations are kept apart from the access token, so they are forgotten one by one.
  for (const token of await prefs().pendingRevocations()) await prefs().forgetRevocation(token);
});

const revocationsSent = () =>
  backend.received.filter((r) => r.url === '/api/logout').map((r) => headerOf(r, 'authorization'));
/**
 * Gives replies time to be handled before a test claims that something did not happen.
 */
const settle = () => new Promise((resume) => setTimeout(resume, 100));

describe('a sign-out the backend did not confirm', () => {
  // Each row holds the case, the backend's reply and the tokens that must remain pending. A 200
  // with a web page does not count as a confirmation.
  it.each<[string, () => Reply, string[]]>([
    ['revoked (201), it is forgotten', () => ({ status: 201 }), []],
    ['already unknown (401), it is forgotten', () => ({ status: 401 }), []],
    ['refused (500), it is kept', () => ({ status: 500 }), ['old-1', 'old-2']],
    ['with a web page (200), it is kept', () => ({ status: 200, body: '<html>' }), ['old-1', 'old-2']],
  ])('is sent again at the next start; answered %s', async (_name, reply, kept) => {
    logout = reply;
    // Stored before rendering, because the session reads the pending tokens once, when it mounts.
    await prefs().rememberRevocation('old-1');
    await prefs().rememberRevocation('old-2');
    renderApp('/login');
    await waitFor(() => expect(revocationsSent()).toEqual(['Bearer old-1', 'Bearer old-2']));
    // The log fills when a request arrives, before the device has acted on the reply.
    await settle();
    expect(await prefs().pendingRevocations()).toEqual(kept);
    // The access token was never set from them.
    expect(await prefs().getStringValue()).toBe('');
  });

  it('is remembered when the backend cannot confirm it, and forgotten once it does', async () => {
    logout = () => ({ status: 503 });
    await prefs().setStringValue('live');
    const { unmount } = renderApp('/statements');
    // The screen's guard finds the token refused and signs out on the device.
    await waitFor(() => expect(revocationsSent()).toEqual(['Bearer live']));
    await settle();
    expect(await prefs().getStringValue()).toBe('');
    expect(await prefs().pendingRevocations()).toEqual(['live']);
    // The next render mounts a new SessionProvider, whose retry has not run yet, and so acts as
    // another start.
    unmount();

    logout = () => ({ status: 201 });
    backend.received.length = 0;
    renderApp('/login');
    await waitFor(() => expect(revocationsSent()).toEqual(['Bearer live']));
    await waitFor(async () => expect(await prefs().pendingRevocations()).toEqual([]));
  });

  it('sends nothing at start when none is pending and no token is stored', async () => {
    renderApp('/login');
    await settle();
    // Covers every request: neither a revocation nor a token check is sent.
    expect(backend.received).toEqual([]);
  });
});

describe('push messaging at sign-in', () => {
  // Idle callbacks run only when the test says so: when the lawyer is signed out relative to
  // the idle moment is then fixed, not left to how busy the machine is.
  const idle = new Map<number, () => void>();
  let handles = 0;
  // The queue is copied and emptied first, so a callback queued during the run waits for the next
  // call.
  const runIdle = () => {
    const due = [...idle.values()];
    idle.clear();
    for (const run of due) run();
  };
  beforeEach(() => {
    idle.clear();
    vi.stubGlobal('requestIdleCallback', (run: () => void) => {
      idle.set(++handles, run);
      return handles;
    });
    vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  // Like the real launcher, started() gives undefined until start has been called; a sign-out
  // before that has no hooks to notify.
  const launcher = () => {
    const hooks = { onSignedIn: vi.fn(), onSignedOut: vi.fn(async () => undefined) };
    const start = vi.fn(async () => hooks);
    return {
      hooks,
      push: { start, started: () => (start.mock.calls.length ? Promise.resolve(hooks) : undefined) },
    };
  };
  // The fields are Ionic elements found by their label property, and the form listens to their
  // ionInput event, so that event is sent directly.
  const signIn = async () => {
    const button = await screen.findByText('Войти');
    for (const [label, value] of [
      ['Логин', 'lawyer'],
      ['Пароль', 'secret'],
    ]) {
      const input = [...document.querySelectorAll('ion-input')].find((el) => el.label === label);
      if (input) fireEvent(input, new CustomEvent('ionInput', { detail: { value } }));
    }
    fireEvent.click(button);
  };

  it('starts once the list screen is up, and says the lawyer signed in', async () => {
    isLogged = { status: 200, body: '1' };
    const { hooks, push } = launcher();
    renderApp('/login', undefined, push);
    await signIn();
    await waitFor(() => expect(window.location.pathname).toBe('/statements'));
    // Checked while the idle callback is still held back: reaching the list screen alone must not
    // start push messaging.
    expect(push.start).not.toHaveBeenCalled();
    await waitFor(() => expect(idle.size).toBeGreaterThan(0));
    runIdle();
    await waitFor(() => expect(hooks.onSignedIn).toHaveBeenCalledTimes(1));
    expect(push.start).toHaveBeenCalledTimes(1);
  });

  it('does not start when the lawyer is signed out before it would', async () => {
    // The list screen's check finds the token refused at once.
    isLogged = { status: 401 };
    const { push } = launcher();
    renderApp('/login', undefined, push);
    await signIn();
    // "t" is the token the login reply handed out, so the session just opened is the one revoked.
    await waitFor(() => expect(revocationsSent()).toEqual(['Bearer t']));
    await waitFor(() => expect(window.location.pathname).toBe('/login'));
    // The callback queued at sign-in runs now, but the sign-out has raised the epoch, so it
    // returns before start.
    runIdle();
    await settle();
    expect(push.start).not.toHaveBeenCalled();
  });
});
