/*
 * Keeps the statements assigned to lawyers in SQLite and shapes them into the answers the client
 * receives. A `NewStatement` goes in through `insert`; rows come back as `CardRow` for lists or
 * `StatementRow` in full, and `listItem` and `statementItem` turn them into answers. Apart from
 * `insert` and `count`, the queries are bound to a lawyer's id, so one lawyer's id does not reach
 * another's statements. A statement waits in status 1, moves to 2 or 3 through `decide` while it
 * is not archived, and takes an outcome through `recordOutcome` once it is.
 */
import type Database from 'better-sqlite3';
import { weekDayName } from './dates';
import type { Answer } from './json';
import { PARTICULAR_COLUMNS, type Particulars } from './schema';

export interface NewStatement {
  readonly id?: bigint;
  readonly lawyerId: bigint;
  readonly archived: boolean;
  readonly number: string;
  readonly date: string;
  readonly time: string;
  readonly isCivil: 0 | 1 | null;
  /** The list answer leaves "is_civil" out entirely instead of writing null. */
  readonly isCivilOmitted?: boolean;
  readonly author: string;
  readonly statusId: number;
  readonly processStatus?: string | null;
  readonly declineReason?: string | null;
  readonly particulars: Particulars;
}

/**
 * Query results are cast to this type without a check, so it must follow the selected columns. The
 * bigint members need a connection that returns integers as bigint, which better-sqlite3 does not
 * do by default.
 */
export interface StatementRow extends Particulars {
  readonly id: bigint;
  readonly archived: bigint;
  readonly number: string;
  readonly date: string;
  readonly time: string;
  readonly is_civil: bigint | null;
  readonly is_civil_omitted: bigint;
  readonly author: string;
  readonly status_id: bigint;
  /**
   * The name joined in from `statuses`; the applicant's own status is the separate
   * `social_status`.
   */
  readonly status: string;
  readonly process_status: string | null;
}

/**
 * An inner join: a statement whose status has no row in `statuses` would drop out of the lists,
 * the calendar and `find`, yet still be included in `count`.
 */
const FROM = 'FROM statements s JOIN statuses t ON t.id = s.status_id';
const SELECT = `SELECT s.*, t.name AS status ${FROM}`;
// Only what a card shows: reading every particular of every row made the lists several times slower.
const SELECT_CARD = `SELECT s.id, s.number, s.date, s.time, s.is_civil, s.is_civil_omitted, s.author, s.status_id,
  s.process_status, t.name AS status ${FROM}`;

/** The members of a row that a list card needs. */
export type CardRow = Pick<
  StatementRow,
  | 'id'
  | 'number'
  | 'date'
  | 'time'
  | 'is_civil'
  | 'is_civil_omitted'
  | 'author'
  | 'status_id'
  | 'status'
  | 'process_status'
>;
const INSERT = `INSERT INTO statements (id, lawyer_id, archived, number, date, time, is_civil, is_civil_omitted, author,
  status_id, process_status, decline_reason, ${PARTICULAR_COLUMNS.join(', ')})
  VALUES (@id, @lawyer_id, @archived, @number, @date, @time, @is_civil, @is_civil_omitted, @author,
  @status_id, @process_status, @decline_reason, ${PARTICULAR_COLUMNS.map((column) => `@${column}`).join(', ')})`;

/** Every query on statements, prepared once per database. */
export function statementQueries(db: Database.Database) {
  const insert = db.prepare(INSERT);
  // Newest first, with the id settling ties. Date and time are strings, so this is chronological
  // only while they are written with fixed width and the largest unit first.
  const list = db.prepare(
    `${SELECT_CARD} WHERE s.lawyer_id = ? AND s.archived = ? ORDER BY s.date DESC, s.time DESC, s.id DESC`,
  );
  // There is no condition on `archived`, so the calendar takes in both assigned and archived
  // statements, oldest first.
  const calendar = db.prepare(`${SELECT} WHERE s.lawyer_id = ? ORDER BY s.date, s.time, s.id`);
  const one = db.prepare(`${SELECT} WHERE s.lawyer_id = ? AND s.id = ?`);
  // The condition and the write are one statement, so an answer cannot be overwritten: after a
  // change from 1 to 2, a later call with 3 matches no row and `decide` returns false.
  const decide = db.prepare(
    'UPDATE statements SET status_id = ?, decline_reason = ? WHERE lawyer_id = ? AND id = ? AND status_id = 1 AND archived = 0',
  );
  // Unlike `decide`, this does not look at the earlier value, so an outcome can be recorded again
  // and replaces the previous one.
  const outcome = db.prepare(
    'UPDATE statements SET process_status = ? WHERE lawyer_id = ? AND id = ? AND archived = 1',
  );
  const count = db.prepare('SELECT count(*) AS n FROM statements');
  return {
    insert(s: NewStatement): bigint {
      // The particulars come first so that the named members below win over any of the same name.
      // better-sqlite3 binds neither booleans nor undefined, hence the 1 or 0 and the nulls.
      const result = insert.run({
        ...s.particulars,
        id: s.id ?? null,
        lawyer_id: s.lawyerId,
        archived: s.archived ? 1 : 0,
        number: s.number,
        date: s.date,
        time: s.time,
        is_civil: s.isCivil,
        is_civil_omitted: s.isCivilOmitted ? 1 : 0,
        author: s.author,
        status_id: s.statusId,
        process_status: s.processStatus ?? null,
        decline_reason: s.declineReason ?? null,
      });
      return BigInt(result.lastInsertRowid);
    },
    list: (lawyerId: bigint, archived: boolean) => list.all(lawyerId, archived ? 1 : 0) as CardRow[],
    calendar: (lawyerId: bigint) => calendar.all(lawyerId) as StatementRow[],
    find: (lawyerId: bigint, id: bigint) => one.get(lawyerId, id) as StatementRow | undefined,
    /** Sets the lawyer's answer on a statement still waiting for one; false when it was not waiting. */
    decide: (lawyerId: bigint, id: bigint, statusId: 2 | 3, reason: string | null) =>
      decide.run(statusId, reason, lawyerId, id).changes === 1,
    recordOutcome: (lawyerId: bigint, id: bigint, status: string) => outcome.run(status, lawyerId, id).changes === 1,
    count: () => Number((count.get() as { n: bigint }).n),
  };
}

export type StatementQueries = ReturnType<typeof statementQueries>;

export const NO_OUTCOME = 'Нет статуса';

/** One card of the assigned list or of the archive. */
export function listItem(row: CardRow): Answer {
  // The comparison is strict, so the flag must arrive as the bigint 1n; a plain 1 would put
  // `is_civil` back. An `is_civil` of null without the flag is sent as null.
  const civil = row.is_civil_omitted === 1n ? {} : { is_civil: row.is_civil };
  return {
    id: row.id,
    number: row.number,
    created_at: `${row.date} ${row.time}`,
    ...civil,
    author: row.author,
    status_id: row.status_id,
    status: row.status,
    process_status: row.process_status ?? NO_OUTCOME,
  };
}

/** The statement in full, its members in the order the client documents them. */
export function statementItem(row: StatementRow): { [key: string]: Answer } {
  // `status` here is the applicant's social status, and the statement's own goes out as
  // `statement_status`. In `listItem`, `status` is the statement's.
  return {
    id: row.id,
    forma_zayav: row.forma_zayav,
    vid_zayav: row.vid_zayav,
    number: row.number,
    fio: row.fio,
    article: row.article,
    sex: row.sex,
    birthday: row.birthday,
    citizenship: row.citizenship,
    status: row.social_status,
    document: row.document,
    address_reg: row.address_reg,
    address_fact: row.address_fact,
    statement_place: row.statement_place,
    PIN: row.pin,
    phone: row.phone,
    arrested_time: row.arrested_time,
    applicant_is: row.applicant_is,
    applicant_status: row.applicant_status,
    zaderjanie: row.zaderjanie,
    identity_card: row.identity_card,
    author: row.author,
    statement_status: row.status,
    statement_status_id: row.status_id,
    date: row.date,
    datetime: `${row.date} ${row.time}`,
    day: weekDayName(row.date),
  };
}
