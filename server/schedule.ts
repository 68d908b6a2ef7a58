/*
 * Stores duty entries and reads them back as answer objects. The statements are prepared once per
 * database handle, so the schedule table must exist before the queries are built. Rows pass
 * through one mapping function on their way out.
 */
import type Database from 'better-sqlite3';
import type { Answer } from './json';

export interface NewDuty {
  readonly lawyerId: bigint;
  readonly title: string;
  readonly description: string;
  readonly workOrSpec: string;
  /** Local "YYYY-MM-DDTHH:MM:SS". */
  readonly start: string;
  /** Whether the entry also carries its kind under "workOrSpec". */
  readonly withCamelCopy: boolean;
}

interface DutyRow {
  readonly id: bigint;
  readonly title: string;
  readonly description: string;
  readonly work_or_spec: string;
  readonly start: string;
  /**
   * A 0 or 1 flag, read as bigint like the ids.
   */
  readonly with_camel_copy: bigint;
}

export function scheduleQueries(db: Database.Database) {
  const insert = db.prepare(
    'INSERT INTO schedule (lawyer_id, title, description, work_or_spec, start, with_camel_copy) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Start times are text of fixed width with the largest unit first, so sorting as text is sorting
  // by time; id settles equal starts.
  const list = db.prepare('SELECT * FROM schedule WHERE lawyer_id = ? ORDER BY start, id');
  return {
    insert: (d: NewDuty) =>
      insert.run(d.lawyerId, d.title, d.description, d.workOrSpec, d.start, d.withCamelCopy ? 1 : 0),
    list: (lawyerId: bigint) => (list.all(lawyerId) as DutyRow[]).map(dutyItem),
  };
}

export type ScheduleQueries = ReturnType<typeof scheduleQueries>;

function dutyItem(row: DutyRow): Answer {
  // The kind is then sent twice, under work_or_spec and workOrSpec; with a flag of 0 the second
  // member is absent, not null.
  const camel = row.with_camel_copy === 1n ? { workOrSpec: row.work_or_spec } : {};
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    work_or_spec: row.work_or_spec,
    ...camel,
    start: row.start,
  };
}
