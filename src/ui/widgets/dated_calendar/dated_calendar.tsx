import { isAfter, isBefore, startOfDay } from 'date-fns';
import type { JsonObject } from '../../../lib/json/json_value';
import type { CalendarFormat } from '../month_calendar/calendar_format';
import { isOutOfRange, pageRange } from '../month_calendar/calendar_pages';
import { MonthCalendar } from '../month_calendar/month_calendar';
import { isSameDay, localDayOf } from './calendar_days';
import { type DatedEntries, dateTimeOf } from './use_dated_entries';

/**
 * The day chosen when the lawyer moves to another page: today when the page holds it,
 * otherwise the page's first offered day, so the list under the calendar is of a day in view.
 */
export function chosenOnPage(focused: Date, format: CalendarFormat, days: DatedEntries, now = new Date()): Date {
  const { start, end } = pageRange(focused, format);
  const today = startOfDay(now);
  const offered = !isOutOfRange(today, days.firstDay.toDate(), days.lastDay.toDate());
  return offered && !isBefore(today, start) && !isAfter(today, end) ? today : focused;
}

/** The month calendar over a screen's dated entries: range, page, markers and the chosen day. */
export function DatedCalendar({
  days,
  format,
  onFormatChanged,
  markerColor,
}: {
  days: DatedEntries;
  format: CalendarFormat;
  onFormatChanged?: (format: CalendarFormat) => void;
  markerColor: (entry: JsonObject) => number;
}) {
  return (
    <MonthCalendar<JsonObject>
      firstDay={days.firstDay.toDate()}
      lastDay={days.lastDay.toDate()}
      focusedDay={days.focusedDay.toDate()}
      format={format}
      onFormatChanged={onFormatChanged}
      onPageChanged={(day) => days.onPageChanged(dateTimeOf(day), dateTimeOf(chosenOnPage(day, format, days)))}
      eventLoader={(day) => days.getEventsForDay(localDayOf(day))}
      markerColor={markerColor}
      selectedDayPredicate={(day) => isSameDay(localDayOf(day), days.selectedDay)}
      onDaySelected={(selected, focused) => days.onDaySelected(dateTimeOf(selected), dateTimeOf(focused))}
    />
  );
}
