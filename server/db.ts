import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { upsertAccount } from './accounts';
import { SCHEMA, TABLES } from './schema';
import { type SeedOptions, seedDatabase } from './seed';

export type Db = Database.Database;

/**
 * Opens the database at `path` (":memory:" for a throw-away one), creating and seeding it
 * when it is new. Integers are read as bigints so that no id loses digits.
 */
export function openDatabase(path: string, seed: SeedOptions): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.defaultSafeIntegers(true);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const existing = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'lawyers'").get();
  if (existing) {
    db.transaction(() => {
      for (const [slot, account] of seed.accounts.entries()) upsertAccount(db, slot + 1, account);
    })();
  } else {
    db.transaction(() => {
      db.exec(SCHEMA);
      seedDatabase(db, seed);
    })();
  }
  return db;
}

/** Drops every table and seeds afresh; a server running on the same file sees the new data at once. */
export function reseed(db: Db, seed: SeedOptions): void {
  db.transaction(() => {
    for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(SCHEMA);
    seedDatabase(db, seed);
  })();
}
