import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import type { ReactNode } from 'react';
import { BusyButton } from '../../dialogs/busy_button';
import { type DatedEntries, LOAD_FAILED_MESSAGE, RETRY_LABEL } from './use_dated_entries';

/** "18 декабря 2026": the chosen day as the list's heading names it. */
export const dayHeading = (day: Date) => format(day, 'd MMMM yyyy', { locale: ru });

/**
 * Under the calendar: the chosen day's heading and its rows, or, after a failed fetch, a
 * notice that stays until a retry succeeds, so an empty calendar never reads as "nothing".
 */
export function DayList({
  days,
  label,
  empty,
  children,
}: {
  days: DatedEntries;
  /** What the list holds, for its accessible name: "Дежурства", "Заявления". */
  label: string;
  /** Said when the chosen day has no rows. */
  empty: string;
  children: ReactNode[];
}) {
  if (days.failed) {
    return (
      <div className="dated-screen__list">
        <div className="dated-screen__notice" role="alert">
          <p>{LOAD_FAILED_MESSAGE}</p>
          <BusyButton busy={days.loading} fill="outline" onClick={days.retry}>
            {RETRY_LABEL}
          </BusyButton>
        </div>
      </div>
    );
  }
  const heading = dayHeading(days.selectedDay.toDate());
  return (
    // The list scrolls by itself, so it must be reachable by keyboard too.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region needs focus to scroll without a pointer.
    <section className="dated-screen__list" tabIndex={0} aria-label={`${label}: ${heading}`}>
      <h2 className="dated-screen__day">{heading}</h2>
      {children.length === 0 && !days.loading ? <p className="dated-screen__empty">{empty}</p> : children}
    </section>
  );
}
