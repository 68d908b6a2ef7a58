/** Applicant particulars, one text column each, as the statement answer names them (except where noted). */
export const PARTICULAR_COLUMNS = [
  'forma_zayav',
  'vid_zayav',
  'fio',
  'article',
  'sex',
  'birthday',
  'citizenship',
  'social_status', // answered as "status"
  'document',
  'address_reg',
  'address_fact',
  'statement_place',
  'pin', // answered as "PIN"
  'phone',
  'arrested_time',
  'applicant_is',
  'applicant_status',
  'zaderjanie',
  'identity_card',
] as const;

/**
 * Derived from the column list, so a column added there becomes a required string here as well.
 */
export type Particulars = Record<(typeof PARTICULAR_COLUMNS)[number], string>;

/**
 * Ids are written out because code elsewhere refers to them by number, for example 1 for a new
 * assignment; renumbering would change what those numbers mean.
 */
export const STATUSES = [
  [1, 'Назначено'],
  [2, 'Принято'],
  [3, 'Отклонено'],
  [4, 'В работе'],
  [5, 'Завершено'],
] as const;

/** The outcomes a case can end with, by kind. */
export const CIVIL_OUTCOMES: readonly string[] = ['Положительное дело', 'Мировое соглашение', 'Отрицательное дело'];
/**
 * The order counts: the seed picks entries by position, such as index 1, 'Пробация'.
 */
export const CRIMINAL_OUTCOMES: readonly string[] = [
  'Оправдательное дело',
  'Пробация',
  'Прекращение на следствии',
  'Прекращение в суде',
  'Лишение свободы',
];

/**
 * Column names from the list above are placed into the SQL as they are, so each must be a plain
 * identifier. is_civil may be null for a case of unstated kind, while the particulars must all be
 * present. The tables are created without IF NOT EXISTS, so running this where they already exist
 * fails.
 */
export const SCHEMA = `
CREATE TABLE lawyers (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  push_token TEXT
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  lawyer_id INTEGER NOT NULL REFERENCES lawyers(id),
  created_at TEXT NOT NULL
);
CREATE TABLE statuses (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE statements (
  id INTEGER PRIMARY KEY,
  lawyer_id INTEGER NOT NULL REFERENCES lawyers(id),
  archived INTEGER NOT NULL DEFAULT 0,
  number TEXT NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  is_civil INTEGER,
  is_civil_omitted INTEGER NOT NULL DEFAULT 0,
  author TEXT NOT NULL,
  status_id INTEGER NOT NULL REFERENCES statuses(id),
  process_status TEXT,
  decline_reason TEXT,
  ${PARTICULAR_COLUMNS.map((column) => `${column} TEXT NOT NULL`).join(',\n  ')}
);
CREATE INDEX statements_by_lawyer ON statements(lawyer_id, archived);
CREATE TABLE schedule (
  id INTEGER PRIMARY KEY,
  lawyer_id INTEGER NOT NULL REFERENCES lawyers(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  work_or_spec TEXT NOT NULL,
  start TEXT NOT NULL,
  with_camel_copy INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX schedule_by_lawyer ON schedule(lawyer_id, start);
`;

/**
 * Tables that refer to others come before the ones they refer to: statements before statuses, and
 * lawyers last. Going through the list in order removes rows without breaking a foreign key.
 */
export const TABLES = ['schedule', 'statements', 'statuses', 'sessions', 'lawyers'] as const;
