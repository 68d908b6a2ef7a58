/*
 * Fills an empty database with two lawyers, their statements and their duty schedules, all dated
 * relative to the given day. Everything is chosen by position in fixed lists and by remainders of
 * the index, so the same day and accounts give the same choices here. One transaction covers the
 * whole run, and lawyers and statuses go in first because later rows refer to them.
 */
import type Database from 'better-sqlite3';
import { type Account, upsertAccount } from './accounts';
import { dayOf, ymd } from './dates';
import { type Case, particulars } from './people';
import { CIVIL_OUTCOMES, CRIMINAL_OUTCOMES, STATUSES } from './schema';
import { seedSchedule } from './seed_schedule';
import { statementQueries } from './statements';

/** 2^53 + 1: the first integer a double cannot hold, so a client that reads ids as doubles shows itself. */
export const BIG_ID = 9007199254740993n;

/**
 * The development assign route also picks authors from this list by remainder, so it must not
 * become empty.
 */
export const COORDINATORS = [
  'Садыкова Айгуль Маратовна',
  'Исаков Эрлан Бакытович',
  'Осмонова Жылдыз Асановна',
  'Турдубаев Нурлан Эсенович',
];
const TIMES = ['09:15', '10:40', '11:05', '14:30', '16:20', '08:50', '12:10'];
/**
 * Wraps around the end of the list: TIMES has 7 entries, so index 9 gives entry 2, '11:05'. An
 * empty list would yield undefined despite the type.
 */
const at = <T>(list: readonly T[], index: number): T => list[index % list.length] as T;

// Days relative to today of the assigned statements: two today, five on one day, the rest spread over ±30 days.
const ASSIGNED_DAYS = [0, 0, -2, -2, -2, -2, -2, 1, 3, 3, 5, -5, -7, -7, 8, 10, 12, -12, -15, 15];
const MORE_ASSIGNED_DAYS = [18, -18, -20, 22, 25, -25, -28, 28, 30, -30];
/**
 * All in the past, as these cases are archived.
 */
const ARCHIVE_DAYS = [-29, -26, -24, -21, -19, -16, -14, -11, -9, -6, -4, -1];

export interface SeedOptions {
  readonly now: Date;
  /** The demo lawyer and the second lawyer. */
  readonly accounts: readonly [Account, Account];
}

export function seedDatabase(db: Database.Database, { now, accounts }: SeedOptions): void {
  const statements = statementQueries(db);
  const addStatus = db.prepare('INSERT INTO statuses (id, name) VALUES (?, ?)');
  // One counter runs through all three groups: the assigned statements take 1 to 29 plus the big
  // id, the archive 30 to 41, and the second lawyer 42 to 47.
  let nextId = 1n;
  const dated = (offset: number) => ymd(dayOf(now, offset));

  db.transaction(() => {
    for (const [id, name] of STATUSES) addStatus.run(id, name);
    // Slots count from 0, so the accounts get ids 1 and 2, the same values used as owners below.
    for (const [slot, account] of accounts.entries()) upsertAccount(db, slot + 1, account);
    const [first, second] = [1n, 2n];

    [...ASSIGNED_DAYS, ...MORE_ASSIGNED_DAYS].forEach((offset, i) => {
      // The fourth statement gets the big id and does not use up the counter, so the fifth has id
      // 4.
      const big = i === 3;
      // Every third statement is still undecided. The others step through 2, 3 and 4 in pairs: i =
      // 1 and 2 give 2, i = 4 and 5 give 3, i = 7 and 8 give 4.
      const statusId = i % 3 === 0 ? 1 : at([2, 3, 4], Math.floor(i / 3));
      // Kind is null for i = 6, 16 and 26; of the rest, a remainder of 1 by four makes a civil
      // case, so i = 5 is civil and i = 7 is not.
      const isCivil = i % 10 === 6 ? null : i % 4 === 1 ? 1 : 0;
      const date = dated(offset);
      statements.insert({
        id: big ? BIG_ID : nextId++,
        lawyerId: first,
        archived: false,
        number: `${date.slice(0, 4)}-${big ? '0993' : String(i + 1).padStart(4, '0')}`,
        date,
        time: at(TIMES, i),
        isCivil,
        isCivilOmitted: i % 20 === 16,
        author: at(COORDINATORS, i),
        statusId,
        declineReason: statusId === 3 ? 'Занят в другом судебном процессе в это время' : null,
        particulars: particulars(applicant(i, isCivil === 1, date)),
      });
    });

    ARCHIVE_DAYS.forEach((offset, j) => {
      const civil = j % 2 === 0;
      // Pairs alternate, j = 0 and 1 pending, 2 and 3 finished, so both kinds occur in both
      // states. Pending cases have no outcome yet and can be used to record one.
      const pending = j % 4 < 2;
      const outcomes = civil ? CIVIL_OUTCOMES : CRIMINAL_OUTCOMES;
      const date = dated(offset);
      statements.insert({
        id: nextId++,
        lawyerId: first,
        archived: true,
        number: `${date.slice(0, 4)}-${String(100 + j).padStart(4, '0')}`,
        date,
        time: at(TIMES, j + 2),
        isCivil: civil ? 1 : j === 5 || j === 9 ? null : 0,
        isCivilOmitted: j === 9,
        author: at(COORDINATORS, j + 1),
        statusId: pending ? 4 : 5,
        processStatus: pending ? null : at(outcomes, j),
        particulars: particulars(applicant(40 + j, civil, date)),
      });
    });

    // A few records of another lawyer, to show that nobody sees or changes another's.
    [0, 2, -3, -8, -10, -20].forEach((offset, k) => {
      // The last two are archived: k = 4 is in progress without an outcome, k = 5 is finished with
      // a criminal outcome, matching its odd index.
      const archived = k >= 4;
      const date = dated(offset);
      statements.insert({
        id: nextId++,
        lawyerId: second,
        archived,
        number: `${date.slice(0, 4)}-${String(2001 + k).padStart(4, '0')}`,
        date,
        time: at(TIMES, k),
        isCivil: k % 2 === 0 ? 1 : 0,
        author: at(COORDINATORS, k),
        statusId: archived ? (k === 4 ? 4 : 5) : at([1, 1, 2, 4], k),
        processStatus: k === 5 ? CRIMINAL_OUTCOMES[1] : null,
        particulars: particulars(applicant(60 + k, k % 2 === 0, date)),
      });
    });

    seedSchedule(db, now, first, second);
  })();
}

/**
 * Callers use separate index ranges, 0 to 29, 40 to 51 and 60 to 65, and the assign route starts
 * above 100.
 */
const applicant = (index: number, civil: boolean, date: string): Case => ({ index, civil, date });
