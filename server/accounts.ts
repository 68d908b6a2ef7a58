import type Database from 'better-sqlite3';
import { hashPassword, type PasswordRecord } from './passwords';

export interface Account {
  readonly login: string;
  readonly password: string;
  /** The lawyer's full name. */
  readonly name: string;
}

interface AccountRow {
  readonly id: bigint;
  readonly password_salt: Buffer;
  readonly password_hash: Buffer;
}

/** Queries on lawyers, their sessions and their push tokens, prepared once per database. */
export function accountQueries(db: Database.Database) {
  const byLogin = db.prepare('SELECT id, password_salt, password_hash FROM lawyers WHERE login = ?');
  const addSession = db.prepare('INSERT INTO sessions (token_hash, lawyer_id, created_at) VALUES (?, ?, ?)');
  const dropSession = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const dropExpired = db.prepare('DELETE FROM sessions WHERE created_at <= ?');
  const pushToken = db.prepare('UPDATE lawyers SET push_token = ? WHERE id = ?');
  return {
    find(login: string): (PasswordRecord & { id: bigint }) | undefined {
      const row = byLogin.get(login) as AccountRow | undefined;
      return row && { id: row.id, salt: row.password_salt, hash: row.password_hash };
    },
    openSession: (hash: string, lawyerId: bigint, at: Date) => addSession.run(hash, lawyerId, at.toISOString()),
    closeSession: (hash: string) => dropSession.run(hash),
    /** Drops the sessions opened at or before `cutoff` (an ISO time). */
    dropSessionsBefore: (cutoff: string) => dropExpired.run(cutoff).changes,
    setPushToken: (lawyerId: bigint, token: string) => pushToken.run(token, lawyerId),
  };
}

/**
 * Gives the demo slot `id` its login and password, so credentials changed in the
 * environment take effect on a database seeded earlier.
 */
export function upsertAccount(db: Database.Database, id: number, account: Account): void {
  const { salt, hash } = hashPassword(account.password);
  db.prepare(
    `INSERT INTO lawyers (id, login, name, password_salt, password_hash) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET login = excluded.login, password_salt = excluded.password_salt,
     password_hash = excluded.password_hash`,
  ).run(id, account.login, account.name, salt, hash);
}

export type AccountQueries = ReturnType<typeof accountQueries>;
