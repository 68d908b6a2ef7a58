import type Database from 'better-sqlite3';
import { dayOf, ymd } from './dates';
import { scheduleQueries } from './schedule';

const at = <T>(list: readonly T[], index: number): T => list[index % list.length] as T;

// The four marker colours: criminal or not, main or reserve duty.
const KINDS = [
  ['Кылмыш', 'Основной'],
  ['Кылмыш', 'Резервный'],
  ['Жарандык', 'Основной'],
  ['Жарандык', 'Резервный'],
] as const;
const PLACES = [
  'Дежурство в ИВС ГУВД г. Бишкек',
  'Дежурство в Октябрьском РУВД',
  'Дежурство в Первомайском районном суде',
  'Приём граждан в центре юридической помощи',
  'Дежурство в СИЗО-1 г. Бишкек',
  'Дежурство в Ленинском районном суде',
];

/** Day relative to today, start time, index into KINDS. */
type Duty = readonly [number, string, number];

// Two entries today, five on day +5, two start times on day −3, several days of 2–3, the rest single.
// biome-ignore format: one day per line reads as a calendar
const DUTIES: readonly Duty[] = [
  [0, '09:00', 0], [0, '09:00', 1],
  [5, '09:00', 0], [5, '09:00', 1], [5, '09:00', 2], [5, '09:00', 3], [5, '09:00', 0],
  [-3, '09:00', 2], [-3, '09:00', 3], [-3, '15:00', 0],
  [-10, '10:00', 1], [-10, '10:00', 2], [-10, '10:00', 3],
  [12, '09:00', 0], [12, '09:00', 3],
  [20, '08:30', 1], [20, '08:30', 1], [20, '08:30', 2],
  [-25, '09:00', 3], [-25, '09:00', 0],
  [-58, '09:00', 0], [-45, '14:00', 1], [-37, '09:00', 2], [-30, '09:00', 3], [-17, '13:00', 0], [-6, '09:00', 1],
  [2, '09:00', 2], [8, '18:00', 3], [15, '09:00', 0], [27, '09:00', 1], [33, '10:00', 2], [41, '09:00', 3],
  [50, '09:00', 0], [59, '09:00', 1],
];
const OTHER_DUTIES: readonly Duty[] = [
  [0, '09:00', 2],
  [4, '09:00', 0],
  [-6, '09:00', 1],
];

/** The duty schedules of the demo lawyer (`first`) and of the second lawyer. */
export function seedSchedule(db: Database.Database, now: Date, first: bigint, second: bigint): void {
  const schedule = scheduleQueries(db);
  const add = (lawyerId: bigint, [offset, time, kind]: Duty, i: number) => {
    const [workOrSpec, description] = at(KINDS, kind);
    schedule.insert({
      lawyerId,
      title: at(PLACES, i),
      description,
      workOrSpec,
      start: `${ymd(dayOf(now, offset))}T${time}:00`,
      // Some entries carry only the snake-case member.
      withCamelCopy: i % 4 !== 3,
    });
  };
  for (const [i, duty] of DUTIES.entries()) add(first, duty, i);
  for (const [i, duty] of OTHER_DUTIES.entries()) add(second, duty, i);
}
