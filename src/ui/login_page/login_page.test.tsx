import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppSharedPrefs } from '../../services/my_prefs';
import { renderApp } from '../../test/render_app';
import { headerOf, startAppBackend, type TestBackend } from '../../test/test_backend';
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

function type(label: string, value: string) {
  const input = [...document.querySelectorAll('ion-input')].find((el) => el.label === label);
  if (!input) throw new Error(`no field ${label}`);
  fireEvent(input, new CustomEvent('ionInput', { detail: { value } }));
}

const toastMessage = () => document.querySelector('ion-toast')?.message;

const loginRequests = () => server.received.filter((r) => r.url.startsWith('/api/login'));

describe('the login validators', () => {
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
    await new Promise((r) => setTimeout(r, 50));
    expect(loginRequests()).toHaveLength(0);
  });

  it.each<[string, number, string]>([
    ['a 401', 401, 'Неверный логин или пароль'],
    ['a 500', 500, 'Нет связи с сервером'],
  ])('refused with %s tells the lawyer why', async (_name, status, message) => {
    server.answer = (r) => (r.url.startsWith('/api/login') ? { status } : { status: 401 });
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
    type('Логин', '  адвокат ');
    type('Пароль', 'a&b=c+d #е ж');
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    // Let a second request, if one were sent, arrive before counting.
    await new Promise((r) => setTimeout(r, 100));
    expect(loginRequests()).toHaveLength(1);
    const url = new URL(loginRequests()[0]?.url ?? '', server.baseUrl);
    expect(url.searchParams.get('login')).toBe('  адвокат ');
    expect(url.searchParams.get('password')).toBe('a&b=c+d #е ж');
    expect(headerOf(loginRequests()[0], 'authorization')).toBeUndefined();
  });
});
