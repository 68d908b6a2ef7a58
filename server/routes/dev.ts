/*
 * Lets a developer assign a statement from the same computer and see it arrive on the lawyer's
 * open event stream. Assigning inserts the statement and then publishes to the hub; each stream
 * subscribes to the hub under its lawyer's id and writes what it receives. When the channel is
 * disabled, a single catch-all route takes the place of both.
 */
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { streamSSE } from 'hono/streaming';
import { dayOf, hhmm, ymd } from '../dates';
import type { AppEnv, Services } from '../env';
import { errorAnswer, jsonAnswer, toJson } from '../json';
import { particulars } from '../people';
import { COORDINATORS } from '../seed';

const KEEP_ALIVE_MS = 15_000;

function fromLoopback(c: Context<AppEnv>): boolean {
  try {
    const address = getConnInfo(c).remote.address ?? '';
    return address === '::1' || /^(::ffff:)?127\./.test(address);
  } catch {
    return false; // no socket to ask: not a real connection
  }
}

/** The development push channel: a stream per signed-in lawyer and a way to assign a statement. */
export function devRoutes(app: Hono<AppEnv>, s: Services, enabled: boolean, auth: MiddlewareHandler<AppEnv>): void {
  if (!enabled) {
    app.all('/api/dev/*', (c) => errorAnswer(c, 404, 'Не найдено'));
    return;
  }

  app.post('/api/dev/assign', (c) => {
    if (!fromLoopback(c)) return errorAnswer(c, 403, 'Доступно только с этого компьютера');
    const login = c.req.query('login');
    if (!login) return errorAnswer(c, 422, 'Не указан логин');
    const account = s.accounts.find(login);
    if (!account) return errorAnswer(c, 404, 'Пользователь не найден');
    const now = s.now();
    const date = ymd(dayOf(now));
    // With 48 statements stored, seq is 49: 49 % 4 is 1, so the case is civil, and the number ends
    // in -0049.
    const seq = s.statements.count() + 1;
    const civil = seq % 4 === 1;
    const number = `${date.slice(0, 4)}-${String(seq).padStart(4, '0')}`;
    const id = s.statements.insert({
      lawyerId: account.id,
      archived: false,
      number,
      date,
      time: hhmm(now),
      isCivil: civil ? 1 : 0,
      author: COORDINATORS[seq % COORDINATORS.length] ?? '',
      statusId: 1,
      particulars: particulars({ index: seq + 100, civil, date }),
    });
    // push=0 assigns without a push message, as when the message is lost on the way.
    if (c.req.query('push') !== '0') {
      // The row is inserted before this, so a client that reloads on the message finds the
      // statement. With no stream open nothing is sent, and the assignment stands.
      s.hub.publish(account.id, { title: 'Новое заявление', body: `Вам назначено заявление ${number}` });
    }
    return jsonAnswer(c, { id });
  });

  app.get('/api/dev/push', auth, (c) => {
    const lawyerId = c.get('lawyerId');
    return streamSSE(c, async (stream) => {
      // The stream lasts as long as this callback, so the promise stays pending until end is
      // called by an abort, a failed write or the hub closing.
      await new Promise<void>((resolve) => {
        const unsubscribe = s.hub.subscribe(lawyerId, {
          send: (message) => void stream.writeSSE({ event: 'message', data: toJson({ ...message }) }).catch(end),
          close: end,
        });
        // A line starting with a colon is a comment in an event stream: it keeps the connection
        // busy without raising an event in the client.
        const timer = setInterval(() => void stream.write(': keep-alive\n\n').catch(end), KEEP_ALIVE_MS);
        function end() {
          clearInterval(timer);
          unsubscribe();
          resolve();
        }
        stream.onAbort(end);
        // A first line at once, so the client knows the stream is open.
        void stream.write(': connected\n\n').catch(end);
      });
    });
  });
}
