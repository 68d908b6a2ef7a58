/*
 * Records a lawyer's accept or decline of a statement, and the final outcome of an archived case.
 * Both routes check the query values first, then look the statement up by lawyer and id, and write
 * last, so a rejected request changes nothing. Status 422 means bad input, 404 no such statement
 * for this lawyer, and 409 a statement in the wrong state.
 */
import type { Hono } from 'hono';
import type { AppEnv, Services } from '../env';
import { errorAnswer, jsonAnswer } from '../json';
import { parseId, validReason } from '../params';
import { CIVIL_OUTCOMES, CRIMINAL_OUTCOMES } from '../schema';

/**
 * Ids and names repeat entries of STATUSES in the schema and must be changed together with them.
 */
const ACCEPTED = { statusId: 2, name: 'Принято' } as const;
const DECLINED = { statusId: 3, name: 'Отклонено' } as const;

/** The lawyer's answer to an assignment and the outcome of an archive case. */
export function decisionRoutes(app: Hono<AppEnv>, s: Services): void {
  app.post('/api/v1/accept', (c) => {
    const decision = c.req.query('accept');
    const id = parseId(c.req.query('record_id'));
    const reason = c.req.query('reason');
    if (decision !== 'accept' && decision !== 'decline') return errorAnswer(c, 422, 'Неизвестное решение');
    if (id === undefined) return errorAnswer(c, 422, 'Неверный номер заявления');
    // A reason is needed only for declining. One sent along with an acceptance is neither checked
    // nor stored, as null is written in its place below.
    if (decision === 'decline' && !validReason(reason)) {
      return errorAnswer(c, 422, 'Причина отказа должна содержать от 10 до 255 символов');
    }
    const lawyerId = c.get('lawyerId');
    const row = s.statements.find(lawyerId, id);
    if (!row) return errorAnswer(c, 404, 'Заявление не найдено');
    const next = decision === 'accept' ? ACCEPTED : DECLINED;
    const changed = s.statements.decide(lawyerId, id, next.statusId, decision === 'decline' ? (reason ?? null) : null);
    // The lookup above has found the statement, so a failed change is answered as a conflict and
    // not as a missing record.
    if (!changed) return errorAnswer(c, 409, 'Решение по заявлению уже принято');
    return jsonAnswer(c, { id, status_id: next.statusId, status: next.name });
  });

  app.post('/api/v1/stmt_pr_status', (c) => {
    const id = parseId(c.req.query('stmt_id'));
    const status = c.req.query('status');
    if (id === undefined) return errorAnswer(c, 422, 'Неверный номер дела');
    if (!status) return errorAnswer(c, 422, 'Не указан итог дела');
    const lawyerId = c.get('lawyerId');
    const row = s.statements.find(lawyerId, id);
    if (!row) return errorAnswer(c, 404, 'Дело не найдено');
    // Integer columns arrive as bigint here, so the comparison needs 1n; a plain 1 would never be
    // strictly equal.
    if (row.archived !== 1n) return errorAnswer(c, 409, 'Итог записывается только для дел из архива');
    // A case whose kind is null falls on the criminal side, so for it 'Пробация' is accepted and
    // 'Мировое соглашение' is answered with 422.
    const outcomes = row.is_civil === 1n ? CIVIL_OUTCOMES : CRIMINAL_OUTCOMES;
    if (!outcomes.includes(status)) return errorAnswer(c, 422, 'Такого итога для этого дела нет');
    s.statements.recordOutcome(lawyerId, id, status);
    return jsonAnswer(c, { id, process_status: status });
  });
}
