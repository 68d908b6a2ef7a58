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

/** Sessions opened at or before this moment have expired. */
export const sessionCutoff = (now: Date, ttlSeconds: number): string =>
  new Date(now.getTime() - ttlSeconds * 1000).toISOString();

/**
 * Refuses the request with 401 unless it carries a live token; otherwise records whose it is.
 * An expired token is refused like an unknown one, and its session is dropped.
 */
export function requireLawyer(db: Database.Database, now: () => Date, ttlSeconds: number): MiddlewareHandler<AppEnv> {
  const findSession = db.prepare('SELECT lawyer_id, created_at FROM sessions WHERE token_hash = ?');
  const dropSession = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  return async (c, next) => {
    const token = bearerToken(c);
    const hash = token === undefined ? undefined : tokenHash(token);
    const row =
      hash === undefined ? undefined : (findSession.get(hash) as { lawyer_id: bigint; created_at: string } | undefined);
    const expired = row !== undefined && row.created_at <= sessionCutoff(now(), ttlSeconds);
    if (expired) dropSession.run(hash);
    if (!row || expired || hash === undefined) return errorAnswer(c, 401, 'Требуется вход в систему');
    c.set('lawyerId', row.lawyer_id);
    c.set('tokenHash', hash);
    await next();
  };
}
