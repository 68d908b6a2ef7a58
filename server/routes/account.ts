/*
 * Signs lawyers in and out and stores their notification token. Sign-in first asks the attempt
 * limiter for an admission, checks the password through it, and only after a match clears old
 * sessions and opens a new one. The other routes take the lawyer id and the token hash from the
 * request context, so whatever sets these must run before them.
 */
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, Hono } from 'hono';
import { newToken, sessionCutoff } from '../auth';
import type { AppEnv, Services } from '../env';
import { errorAnswer, jsonAnswer } from '../json';
import { passwordMatches, wasteCheck } from '../passwords';

function clientAddress(c: Context<AppEnv>): string {
  try {
    return getConnInfo(c).remote.address ?? '';
  } catch {
    return ''; // no socket to ask: not a real connection
  }
}

function tooMany(c: Context<AppEnv>, retryAfter: number): Response {
  c.header('Retry-After', String(retryAfter));
  return errorAnswer(c, 429, 'Слишком много попыток. Попробуйте позже');
}

/** Sign-in: the one route that needs no token. */
export function loginRoute(app: Hono<AppEnv>, s: Services): void {
  app.post('/api/login', async (c) => {
    const login = c.req.query('login');
    const password = c.req.query('password');
    if (!login || !password) return errorAnswer(c, 422, 'Укажите логин и пароль');
    const address = clientAddress(c);
    const admission = s.signIn.admit(login, address);
    // Refused before the account is looked up or any password work is done.
    if (admission.refused) return tooMany(c, admission.retryAfter);
    const account = s.accounts.find(login);
    // An unknown login also goes through a password check instead of being answered at once; its
    // result cannot matter, as the next condition needs an account too.
    const matches = await admission.checked(() =>
      account ? passwordMatches(password, account) : wasteCheck(password),
    );
    // One message for both cases, so the answer does not tell whether the login exists.
    if (!account || !matches) return errorAnswer(c, 401, 'Неверный логин или пароль');
    s.signIn.succeeded(login, address);
    const now = s.now();
    s.accounts.dropSessionsBefore(sessionCutoff(now, s.tokenTtlSeconds));
    const { token, hash } = newToken();
    // The session is stored under the hash; the token itself goes only into the answer. Logout
    // closes the session by that same hash.
    s.accounts.openSession(hash, account.id, now);
    return jsonAnswer(c, { token });
  });
}

/** Session and device routes; the bearer token is checked before they run. */
export function accountRoutes(app: Hono<AppEnv>, s: Services): void {
  // Exactly "1", no line break: the client compares the body as it is.
  app.post('/api/isLogged', (c) => c.text('1'));

  app.post('/api/logout', (c) => {
    s.accounts.closeSession(c.get('tokenHash'));
    return c.body(null, 201);
  });

  app.post('/api/v1/fcm_token_update', (c) => {
    const token = c.req.query('fcm_user_token');
    if (!token || token.length > 4096) return errorAnswer(c, 422, 'Не указан токен уведомлений');
    s.accounts.setPushToken(c.get('lawyerId'), token);
    return jsonAnswer(c, { message: 'Токен уведомлений сохранён' });
  });
}
