import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { memo, type ReactNode, useDeferredValue } from 'react';
import type { JsonObject } from '../../../lib/json/json_value';
import { BusyButton } from '../../dialogs/busy_button';
import { type DatedEntries, LOAD_FAILED_MESSAGE, RETRY_LABEL } from './use_dated_entries';

/** "18 декабря 2026": the chosen day as the list's heading names it. */
export const dayHeading = (day: Date) => format(day, 'd MMMM yyyy', { locale: ru });

type Rows = (entries: readonly JsonObject[]) => ReactNode[];

const DayRows = memo(function DayRows({
  entries,
  rows,
  empty,
  loading,
}: {
  entries: readonly JsonObject[];
  rows: Rows;
  empty: string;
  loading: boolean;
}) {
  const built = rows(entries);
  return built.length === 0 && !loading ? <p className="dated-screen__empty">{empty}</p> : built;
});

/**
 * Under the calendar: the chosen day's heading and its rows, or, after a failed fetch, a
 * notice that stays until a retry succeeds, so an empty calendar never reads as "nothing".
 * The list follows the chosen day at a lower priority than the calendar, so a month arrow
 * paints the new month first. `rows` must keep its identity between renders.
 */
export function DayList({
  days,
  label,
  empty,
  rows,
}: {
  days: DatedEntries;
  /** What the list holds, for its accessible name: "Дежурства", "Заявления". */
  label: string;
  /** Said when the chosen day has no rows. */
  empty: string;
  rows: Rows;
}) {
  const day = useDeferredValue(days.selectedDay);
  const entries = useDeferredValue(days.selectedEvents);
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
  const heading = dayHeading(day.toDate());
  return (
    // The list scrolls by itself, so it must be reachable by keyboard too.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region needs focus to scroll without a pointer.
    <section className="dated-screen__list" tabIndex={0} aria-label={`${label}: ${heading}`}>
      <h2 className="dated-screen__day">{heading}</h2>
      <DayRows entries={entries} rows={rows} empty={empty} loading={days.loading} />
    </section>
  );
}
