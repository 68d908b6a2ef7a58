import { addDays, format, startOfDay } from 'date-fns';
import { ru } from 'date-fns/locale';

// Every date the backend writes is in the server's local time zone, without a zone suffix.

export function dayOf(now: Date, offsetDays = 0): Date {
  return addDays(startOfDay(now), offsetDays);
}

export const ymd = (day: Date): string => format(day, 'yyyy-MM-dd');

export const hhmm = (moment: Date): string => format(moment, 'HH:mm');

/** Name of the week day of a "YYYY-MM-DD" date, e.g. "Понедельник". */
export function weekDayName(date: string): string {
  const name = format(new Date(`${date}T12:00:00`), 'EEEE', { locale: ru });
  return name.charAt(0).toUpperCase() + name.slice(1);
}
