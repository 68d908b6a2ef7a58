import {
  addDays,
  addMonths,
  eachDayOfInterval,
  endOfWeek,
  isAfter,
  isBefore,
  isSameMonth,
  lastDayOfMonth,
  max,
  min,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import type { CalendarFormat } from './calendar_format';

const WEEK = { weekStartsOn: 1 } as const;

export interface DayRange {
  readonly start: Date;
  readonly end: Date;
}

/** The days a page stands for: the month itself, or the week(s) from the focused day's Monday. */
export function pageRange(focused: Date, format: CalendarFormat): DayRange {
  if (format === 'month') return { start: startOfMonth(focused), end: startOfDay(lastDayOfMonth(focused)) };
  const start = startOfWeek(focused, WEEK);
  return { start, end: addDays(start, format === 'week' ? 6 : 13) };
}

/** The cells of a page at local midnight, Monday first: whole weeks covering the range. */
export function pageDays(focused: Date, format: CalendarFormat): Date[] {
  const { start, end } = pageRange(focused, format);
  return eachDayOfInterval({ start: startOfWeek(start, WEEK), end: startOfDay(endOfWeek(end, WEEK)) });
}

/** A cell of the month page that belongs to a neighbouring month. */
export function isOutside(day: Date, focused: Date, format: CalendarFormat): boolean {
  return format === 'month' && !isSameMonth(day, focused);
}

export function isOutOfRange(day: Date, firstDay: Date, lastDay: Date): boolean {
  return isBefore(day, startOfDay(firstDay)) || isAfter(startOfDay(day), startOfDay(lastDay));
}

function neighbourStart(focused: Date, format: CalendarFormat, direction: 1 | -1): Date {
  if (format === 'month') return addMonths(startOfMonth(focused), direction);
  return addDays(startOfWeek(focused, WEEK), direction * (format === 'week' ? 7 : 14));
}

/** Whether the neighbouring page still holds a day of the offered range. */
export function canMove(focused: Date, format: CalendarFormat, direction: 1 | -1, first: Date, last: Date): boolean {
  const range = pageRange(neighbourStart(focused, format, direction), format);
  return direction < 0 ? !isBefore(range.end, startOfDay(first)) : !isAfter(range.start, startOfDay(last));
}

/** The focused day after moving one page: the page's first day, kept inside the offered range. */
export function movePage(focused: Date, format: CalendarFormat, direction: 1 | -1, first: Date, last: Date): Date {
  const start = neighbourStart(focused, format, direction);
  return min([max([start, startOfDay(first)]), startOfDay(last)]);
}
