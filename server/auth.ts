import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Context, MiddlewareHandler } from 'hono';
import type { AppEnv } from './env';
import { errorAnswer } from './json';

/** A new bearer token; only its hash is kept. */
export function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: tokenHash(token) };
}

export const tokenHash = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

/** The token of an "Authorization: Bearer <token>" header, or undefined. */
export function bearerToken(c: Context): string | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(c.req.header('authorization') ?? '');
  return match?.[1];
}

/** Refuses the request with 401 unless it carries a live token; otherwise records whose it is. */
export function requireLawyer(db: Database.Database): MiddlewareHandler<AppEnv> {
  const findSession = db.prepare('SELECT lawyer_id FROM sessions WHERE token_hash = ?');
  return async (c, next) => {
    const token = bearerToken(c);
    const hash = token === undefined ? undefined : tokenHash(token);
    const row = hash === undefined ? undefined : (findSession.get(hash) as { lawyer_id: bigint } | undefined);
    if (!row || hash === undefined) return errorAnswer(c, 401, 'Требуется вход в систему');
    c.set('lawyerId', row.lawyer_id);
    c.set('tokenHash', hash);
    await next();
  };
}
