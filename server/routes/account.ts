import type { Hono } from 'hono';
import { newToken } from '../auth';
import type { AppEnv, Services } from '../env';
import { errorAnswer, jsonAnswer } from '../json';
import { passwordMatches, wasteCheck } from '../passwords';

/** Sign-in: the one route that needs no token. */
export function loginRoute(app: Hono<AppEnv>, s: Services): void {
  app.post('/api/login', async (c) => {
    const login = c.req.query('login');
    const password = c.req.query('password');
    if (!login || !password) return errorAnswer(c, 422, 'Укажите логин и пароль');
    const account = s.accounts.find(login);
    const matches = account ? await passwordMatches(password, account) : await wasteCheck(password);
    if (!account || !matches) return errorAnswer(c, 401, 'Неверный логин или пароль');
    const { token, hash } = newToken();
    s.accounts.openSession(hash, account.id, s.now());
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
