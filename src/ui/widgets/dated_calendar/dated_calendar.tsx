import type { JsonObject } from '../../../lib/json/json_value';
import type { CalendarFormat } from '../month_calendar/calendar_format';
import { MonthCalendar } from '../month_calendar/month_calendar';
import { isSameDay, localDayOf } from './calendar_days';
import { type DatedEntries, dateTimeOf } from './use_dated_entries';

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
      onPageChanged={(day) => days.setFocusedDay(dateTimeOf(day))}
      eventLoader={(day) => days.getEventsForDay(localDayOf(day))}
      markerColor={markerColor}
      selectedDayPredicate={(day) => isSameDay(localDayOf(day), days.selectedDay)}
      onDaySelected={(selected, focused) => days.onDaySelected(dateTimeOf(selected), dateTimeOf(focused))}
    />
  );
}
