/*
 * Draws one page of days under a header that moves between pages and switches the format. It keeps
 * no view state: focused day, format and selection arrive as props, changes leave through
 * callbacks, and nothing moves until the parent passes the new values back. Buttons and swipes
 * share the same two paths, one for moving and one for switching, while the date arithmetic is
 * left to the page functions. Cells receive primitive values and one lasting callback, so that
 * memoised cells can skip rendering.
 */
import { IonIcon } from '@ionic/react';
import { addDays, format as formatDate, isSameDay, startOfWeek } from 'date-fns';
import { ru } from 'date-fns/locale';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useCallback, useMemo, useRef } from 'react';
import { argbToCss } from '../../../styles/styles';
import { type CalendarFormat, FORMAT_NAMES, nextFormat, stepFormat } from './calendar_format';
import { canMove, isOutOfRange, isOutside, movePage, pageDays } from './calendar_pages';
import { DayCell } from './day_cell';
import { type SwipeDirection, useSwipe } from './use_swipe';
import './month_calendar.css';

/** Markers drawn under one day at most. */
export const MAX_MARKERS = 4;

export interface MonthCalendarProps<T> {
  /**
   * Both ends of the range can be chosen; their time of day is ignored.
   */
  readonly firstDay: Date;
  readonly lastDay: Date;
  /** The day whose page is shown. */
  readonly focusedDay: Date;
  readonly format: CalendarFormat;
  /** Without it the format is fixed and no format control is shown. */
  readonly onFormatChanged?: (format: CalendarFormat) => void;
  /**
   * Receives the new page's first day, kept inside the range, and is not called when there is no
   * page to move to.
   */
  readonly onPageChanged: (focusedDay: Date) => void;
  /**
   * Runs for each cell at every render of the calendar, days out of range included, so it should
   * be a quick lookup. Without markerColor it is not called at all.
   */
  readonly eventLoader?: (day: Date) => readonly T[];
  /** ARGB colour of one entry's marker. */
  readonly markerColor?: (entry: T) => number;
  readonly selectedDayPredicate?: (day: Date) => boolean;
  /**
   * Both arguments are the day that was picked.
   */
  readonly onDaySelected?: (selectedDay: Date, focusedDay: Date) => void;
}

/**
 * The backward label comes first, then the forward one.
 */
const MOVE_LABELS: Readonly<Record<CalendarFormat, readonly [string, string]>> = {
  month: ['Предыдущий месяц', 'Следующий месяц'],
  twoWeeks: ['Предыдущие 2 недели', 'Следующие 2 недели'],
  week: ['Предыдущая неделя', 'Следующая неделя'],
};

/**
 * The Russian locale writes month and weekday names in lower case: "март 2026" becomes "Март
 * 2026".
 */
const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Any week would serve, as only the weekday names are used; they are formatted once, when the
 * module loads.
 */
const WEEKDAYS = Array.from({ length: 7 }, (_, i) =>
  addDays(startOfWeek(new Date(2024, 0, 1), { weekStartsOn: 1 }), i),
).map((day) => ({
  short: capitalise(formatDate(day, 'EEEEEE', { locale: ru })),
  full: formatDate(day, 'EEEE', { locale: ru }),
}));

/** A calendar of one month, two weeks or one week, Monday first, in Russian, with coloured day markers. */
export function MonthCalendar<T>(props: MonthCalendarProps<T>) {
  const { firstDay, lastDay, focusedDay, format, onFormatChanged, onPageChanged } = props;
  // Refreshed at every render so that the pick callback, created once, still reaches the newest
  // onDaySelected.
  const latest = useRef(props);
  latest.current = props;

  // The memo below depends on the number, because a new Date for the same moment would count as a
  // change and rebuild the page.
  const focusedTime = focusedDay.getTime();
  const days = useMemo(() => pageDays(new Date(focusedTime), format), [focusedTime, format]);
  // LLLL is the stand-alone month name, "март"; a date with a day number needs the other form,
  // "марта".
  const title = capitalise(formatDate(focusedDay, 'LLLL yyyy', { locale: ru }));
  const canBack = canMove(focusedDay, format, -1, firstDay, lastDay);
  const canForward = canMove(focusedDay, format, 1, firstDay, lastDay);

  const move = (direction: 1 | -1) => {
    // A swipe is not stopped by a disabled button, and movePage clamps rather than refuses.
    // Without this check, swiping past the end would still report a page change.
    if (canMove(focusedDay, format, direction, firstDay, lastDay))
      onPageChanged(movePage(focusedDay, format, direction, firstDay, lastDay));
  };
  const switchTo = (next: CalendarFormat) => {
    // At either end stepFormat returns the format it was given, so swiping up in the week view
    // reports nothing.
    if (next !== format) onFormatChanged?.(next);
  };
  // Swiping left brings the next page and swiping right the previous one. Vertical swipes do
  // nothing when the format is fixed.
  const swipe = useSwipe((direction: SwipeDirection) => {
    if (direction === 'up' || direction === 'down') {
      if (onFormatChanged) switchTo(stepFormat(format, direction === 'up' ? 'week' : 'month'));
    } else move(direction === 'left' ? 1 : -1);
  });
  // Must stay the same function across renders: a new one each time would make every memoised
  // DayCell render again.
  const pick = useCallback((time: number) => {
    const day = new Date(time);
    latest.current.onDaySelected?.(day, day);
  }, []);

  // Read at each render, so the mark for today moves past midnight only once something renders the
  // calendar again.
  const now = new Date();
  const [backLabel, forwardLabel] = MOVE_LABELS[format];
  return (
    <div className={`month-calendar month-calendar--${format}`} {...swipe}>
      <div className="month-calendar__header">
        <button
          type="button"
          className="month-calendar__nav"
          aria-label={backLabel}
          disabled={!canBack}
          onClick={() => move(-1)}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <div className="month-calendar__title" aria-live="polite">
          {title}
        </div>
        {onFormatChanged && (
          <button
            type="button"
            className="month-calendar__format"
            title="Сменить вид календаря"
            onClick={() => switchTo(nextFormat(format))}
          >
            {FORMAT_NAMES[nextFormat(format)]}
          </button>
        )}
        <button
          type="button"
          className="month-calendar__nav"
          aria-label={forwardLabel}
          disabled={!canForward}
          onClick={() => move(1)}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div className="month-calendar__weekdays" aria-hidden="true">
        {WEEKDAYS.map((w) => (
          <span key={w.full} title={w.full}>
            {w.short}
          </span>
        ))}
      </div>
      <div className="month-calendar__days">
        {days.map((day, i) => (
          <DayCell
            // Cells keep their place across pages, so React reuses them instead of rebuilding the grid.
            // biome-ignore lint/suspicious/noArrayIndexKey: the position in the grid is the cell's identity.
            key={i}
            time={day.getTime()}
            selected={props.selectedDayPredicate?.(day) ?? false}
            today={isSameDay(day, now)}
            outside={isOutside(day, focusedDay, format)}
            disabled={isOutOfRange(day, firstDay, lastDay)}
            markers={markersOf(day, props)}
            onPick={pick}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Joins the colours into one string because strings compare by value: an array built at each
 * render would defeat the cell's memo. Two entries give "first|second", which DayCell splits
 * again, so a colour must not contain "|". No entries give an empty string.
 */
function markersOf<T>(day: Date, { eventLoader, markerColor }: MonthCalendarProps<T>): string {
  if (!eventLoader || !markerColor) return '';
  return eventLoader(day)
    .slice(0, MAX_MARKERS)
    .map((entry) => argbToCss(markerColor(entry)))
    .join('|');
}
