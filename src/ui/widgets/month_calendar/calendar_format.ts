/** How much the calendar shows at once: a month, two weeks or one week. */
export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** From the widest to the narrowest. */
export const CALENDAR_FORMATS: readonly CalendarFormat[] = ['month', 'twoWeeks', 'week'];

export const FORMAT_NAMES: Readonly<Record<CalendarFormat, string>> = {
  month: 'Месяц',
  twoWeeks: '2 недели',
  week: 'Неделя',
};

/** The format a tap on the header control switches to: month → two weeks → week → month. */
export function nextFormat(format: CalendarFormat): CalendarFormat {
  const i = CALENDAR_FORMATS.indexOf(format);
  return CALENDAR_FORMATS[(i + 1) % CALENDAR_FORMATS.length] ?? 'month';
}

/** One step towards week or towards month, stopping at either end. */
export function stepFormat(format: CalendarFormat, towards: 'week' | 'month'): CalendarFormat {
  const i = CALENDAR_FORMATS.indexOf(format) + (towards === 'week' ? 1 : -1);
  return CALENDAR_FORMATS[Math.min(Math.max(i, 0), CALENDAR_FORMATS.length - 1)] ?? format;
}
