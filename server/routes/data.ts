/*
 * Answers the read requests for lists, single statements, the calendar and the duty schedule. The
 * queries take the lawyer id from the request context and not from the query string, so a caller
 * cannot ask for another lawyer's rows. Rows are then shaped into answer items, short ones for the
 * two lists and full ones elsewhere for statements.
 */
import type { Hono } from 'hono';
import type { AppEnv, Services } from '../env';
import { errorAnswer, jsonAnswer } from '../json';
import { parseId } from '../params';
import { listItem, statementItem } from '../statements';

/** The read-only answers: both lists, one statement, the calendar and the duty schedule. */
export function dataRoutes(app: Hono<AppEnv>, s: Services): void {
  app.get('/api/v1/lawyer_index', (c) =>
    jsonAnswer(c, { data: s.statements.list(c.get('lawyerId'), false).map(listItem) }),
  );

  app.get('/api/v1/lawyer_archive', (c) =>
    jsonAnswer(c, { data: s.statements.list(c.get('lawyerId'), true).map(listItem) }),
  );

  app.get('/api/v1/statement', (c) => errorAnswer(c, 422, 'Не указан номер заявления'));

  app.get('/api/v1/statement/:id', (c) => {
    // A malformed id gives undefined and a 422, which keeps it apart from a well-formed id that
    // matches nothing.
    const id = parseId(c.req.param('id'));
    if (id === undefined) return errorAnswer(c, 422, 'Неверный номер заявления');
    const row = s.statements.find(c.get('lawyerId'), id);
    if (!row) return errorAnswer(c, 404, 'Заявление не найдено');
    return jsonAnswer(c, { data: { statement: statementItem(row) } });
  });

  app.get('/api/v1/calendar', (c) =>
    jsonAnswer(c, { data: { statements: s.statements.calendar(c.get('lawyerId')).map(statementItem) } }),
  );

  app.get('/api/v1/schedule', (c) => jsonAnswer(c, s.schedule.list(c.get('lawyerId'))));
}
