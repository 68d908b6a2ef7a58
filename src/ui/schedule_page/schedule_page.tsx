/*
 * Shows the duty schedule as a calendar with coloured markers, a legend and the chosen day's rows.
 * One set of dated entries, loaded through fetchApi, feeds both the calendar and the list, so a
 * day chosen in the first decides what the second shows. Colours and row texts are derived from
 * the raw JSON entries while drawing, which lets an incomplete entry still appear.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import type { JsonObject } from '../../lib/json/json_value';
import { fetchApi } from '../../services/fetchApi';
import { argbToCss } from '../../styles/styles';
import { useAutoLogIn } from '../guards/use_auto_log_in';
import { DatedCalendar } from '../widgets/dated_calendar/dated_calendar';
import { DayList } from '../widgets/dated_calendar/day_list';
import { EntryRow } from '../widgets/dated_calendar/entry_row';
import { useDatedEntries } from '../widgets/dated_calendar/use_dated_entries';
import type { CalendarFormat } from '../widgets/month_calendar/calendar_format';
import { PageFrame } from '../widgets/page_frame';
import { MARKER_LEGEND, markerColorOf, scheduleRowTexts } from './schedule_entry';

/**
 * Defined once outside the component, so the hook receives the same function at every render.
 */
const loadSchedule = () => fetchApi.getSchedule();

/**
 * Passed to DayList to draw the chosen day's entries; their order is kept as received.
 */
function buildEventList(selectedEvents: readonly JsonObject[]) {
  return selectedEvents.map((entry, i) => {
    const texts = scheduleRowTexts(entry);
    return (
      <EntryRow
        // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no identity the list may rely on.
        key={i}
        meta={texts.time}
        title={texts.title}
        subtitle={texts.subtitle}
        trailing={texts.trailing}
      />
    );
  });
}

/**
 * Takes its colours from MARKER_LEGEND, whose values differ from each other and can therefore
 * serve as keys.
 */
function MarkerLegend() {
  return (
    <ul className="marker-legend" aria-label="Цвета отметок">
      {MARKER_LEGEND.map(([colour, meaning]) => (
        <li key={colour}>
          <span className="marker-legend__dot" style={{ background: argbToCss(colour) }} aria-hidden="true" />
          <span>{meaning}</span>
        </li>
      ))}
    </ul>
  );
}

/** The lawyer's duty schedule: coloured markers per entry in a calendar, the chosen day's entries under it. */
export function SchedulePage({ title }: { title: string }) {
  useAutoLogIn();
  const days = useDatedEntries(loadSchedule);
  // Held here because the calendar is controlled: it receives the format and reports a change
  // back.
  const [calendarFormat, setCalendarFormat] = useState<CalendarFormat>('month');

  return (
    <PageFrame title={title}>
      <IonContent scrollY={false}>
        <div className="dated-screen">
          <DatedCalendar
            days={days}
            format={calendarFormat}
            onFormatChanged={setCalendarFormat}
            markerColor={markerColorOf}
          />
          <MarkerLegend />
          <DayList days={days} label="Дежурства" empty="Нет дежурств в этот день" rows={buildEventList} />
        </div>
      </IonContent>
    </PageFrame>
  );
}
