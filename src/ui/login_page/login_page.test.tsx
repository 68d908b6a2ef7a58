/*
 * Checks the login field validators directly, then signs in through the whole app against a test
 * backend. Each sign-in test sets the server's answer, opens the login screen, fills the fields
 * and presses the button. The results are read from the toast, the path or the requests the server
 * recorded. Stored preferences and recorded requests are cleared before each test, so every one
 * starts signed out.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppSharedPrefs } from '../../services/my_prefs';
import { renderApp } from '../../test/render_app';
import { headerOf, type Reply, startAppBackend, type TestBackend } from '../../test/test_backend';
import { validateLogin, validatePassword } from './login_validators';

let server: TestBackend;

beforeAll(async () => {
  server = await startAppBackend();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.received.length = 0;
  await AppSharedPrefs.instance.removeAll();
});

/**
 * Finds the field by its label property and sends the ionInput event the toolkit would send, with
 * the text in detail.value. A label that matches nothing throws, so a renamed field fails here and
 * not at a later check.
 */
function type(label: string, value: string) {
  const input = [...document.querySelectorAll('ion-input')].find((el) => el.label === label);
  if (!input) throw new Error(`no field ${label}`);
  fireEvent(input, new CustomEvent('ionInput', { detail: { value } }));
}

const toastMessage = () => document.querySelector('ion-toast')?.message;

/**
 * Leaves out other calls the app may make, so counts concern sign-in attempts alone.
 */
const loginRequests = () => server.received.filter((r) => r.url.startsWith('/api/login'));

describe('the login validators', () => {
  // Three spaces pass both validators: only undefined and the empty string count as missing.
  it.each<[string | undefined, string | undefined, string | undefined]>([
    [undefined, 'Введите логин', 'Введите пароль'],
    ['', 'Введите логин', 'Введите пароль'],
    ['   ', undefined, undefined],
    ['lawyer', undefined, undefined],
  ])('%j', (value, loginMessage, passwordMessage) => {
    expect(validateLogin(value)).toBe(loginMessage);
    expect(validatePassword(value)).toBe(passwordMessage);
  });
});

describe('signing in', () => {
  it('with both fields empty shows both messages and sends nothing', async () => {
    server.answer = () => ({ status: 401 });
    renderApp('/login');
    fireEvent.click(await screen.findByText('Войти'));
    expect(await screen.findByText('Введите логин')).toBeInTheDocument();
    expect(screen.getByText('Введите пароль')).toBeInTheDocument();
    // Time for a wrongly sent request to reach the server before the count is taken.
    await new Promise((r) => setTimeout(r, 50));
    expect(loginRequests()).toHaveLength(0);
  });

  it.each<[string, Reply, string]>([
    ['a 401', { status: 401 }, 'Неверный логин или пароль'],
    ['a 500', { status: 500 }, 'Сервер временно недоступен. Попробуйте позже'],
    ['a 503', { status: 503, body: '<html>Maintenance</html>' }, 'Сервер временно недоступен. Попробуйте позже'],
    ['a 429', { status: 429, headers: { 'Retry-After': '30' } }, 'Слишком много попыток. Попробуйте позже'],
    ['a sign-in page of the network', { status: 200, body: '<html>Wi-Fi</html>' }, 'Нет связи с сервером'],
  ])('answered with %s tells the lawyer why', async (_name, reply, message) => {
    // Only the login path gets the reply under test; other requests get a 401.
    server.answer = (r) => (r.url.startsWith('/api/login') ? reply : { status: 401 });
    renderApp('/login');
    const button = await screen.findByText('Войти');
    type('Логин', 'lawyer');
    type('Пароль', 'secret');
    fireEvent.click(button);
    await waitFor(() => expect(toastMessage()).toBe(message));
  });

  it('sends the typed texts unchanged and whole, once per press while the request runs', async () => {
    server.answer = () => ({ status: 401 });
    renderApp('/login');
    const button = await screen.findByText('Войти');
    // The spaces around the login and the characters &, =, + and # in the password would be lost
    // or split the query if the texts were trimmed or left unescaped.
    type('Логин', '  адвокат ');
    type('Пароль', 'a&b=c+d #е ж');
    fireEvent.click(button);
    // Pressed again at once, while the first request is still running; this press must send
    // nothing.
    fireEvent.click(button);
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    // Let a second request, if one were sent, arrive before counting.
    await new Promise((r) => setTimeout(r, 100));
    expect(loginRequests()).toHaveLength(1);
    // The recorded URL is only a path, so the server's address is needed to parse it. searchParams
    // then decodes the values for comparison with what was typed.
    const url = new URL(loginRequests()[0]?.url ?? '', server.baseUrl);
    expect(url.searchParams.get('login')).toBe('  адвокат ');
    expect(url.searchParams.get('password')).toBe('a&b=c+d #е ж');
    // With no token stored, a sign-in request carries no authorization header.
    expect(headerOf(loginRequests()[0], 'authorization')).toBeUndefined();
  });

  it('takes the wrong-password message down when the next sign-in succeeds', async () => {
    let password = '';
    server.answer = (r) => {
      if (r.url.startsWith('/api/login')) {
        // The match on the end of the URL relies on the password being the last query parameter.
        return r.url.endsWith('password=right')
          ? { status: 200, headers: { 'content-type': 'application/json' }, body: '{"token":"t"}' }
          : { status: 401 };
      }
      // The check of the stored token is answered with 1, and any other path with 404; the test
      // needs only the move to the statements screen, not a loaded list.
      return r.url.startsWith('/api/isLogged') ? { status: 200, body: '1' } : { status: 404 };
    };
    renderApp('/login');
    const button = await screen.findByText('Войти');
    type('Логин', 'lawyer');
    // The login is typed once and stays in its field; only the password changes between the two
    // attempts.
    for (password of ['wrong', 'right']) {
      type('Пароль', password);
      fireEvent.click(button);
      // The failure message must be up before the second attempt, or its later absence would prove
      // nothing.
      if (password === 'wrong') await waitFor(() => expect(toastMessage()).toBe('Неверный логин или пароль'));
    }
    await waitFor(() => expect(window.location.pathname).toBe('/statements'));
    // Toasts already hidden may stay in the document, so only those without the overlay-hidden
    // class count as shown.
    const wrong = () =>
      [...document.querySelectorAll<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)')].filter(
        (t) => t.message === 'Неверный логин или пароль',
      );
    await waitFor(() => expect(wrong()).toEqual([]));
  });
});
