import { pathToFileURL } from 'node:url';
import { readConfig } from './config';
import { openDatabase, reseed } from './db';

/** Empties the demo database at `dbPath` and seeds it afresh, with dates around `now`. */
export function resetDemoDatabase(dbPath: string, accounts = readConfig().accounts, now = new Date()): void {
  const db = openDatabase(dbPath, { now, accounts });
  try {
    reseed(db, { now, accounts });
  } finally {
    db.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const config = readConfig();
  resetDemoDatabase(config.dbPath, config.accounts);
  console.log(`База демо-данных пересоздана: ${config.dbPath}`);
}
