import { IonContent } from '@ionic/react';
import { useState } from 'react';
import type { JsonObject } from '../../lib/json/json_value';
import { fetchApi } from '../../services/fetchApi';
import { useAutoLogIn } from '../guards/use_auto_log_in';
import { DatedCalendar } from '../widgets/dated_calendar/dated_calendar';
import { EntryRow } from '../widgets/dated_calendar/entry_row';
import { useDatedEntries } from '../widgets/dated_calendar/use_dated_entries';
import type { CalendarFormat } from '../widgets/month_calendar/calendar_format';
import { PageFrame } from '../widgets/page_frame';
import { markerColorOf, scheduleRowTexts } from './schedule_entry';

const loadSchedule = () => fetchApi.getSchedule();

function buildEventList(selectedEvents: readonly JsonObject[]) {
  return selectedEvents.map((entry, i) => {
    const texts = scheduleRowTexts(entry);
    // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no identity the list may rely on.
    return <EntryRow key={i} title={texts.title} subtitle={texts.subtitle} trailing={texts.trailing} />;
  });
}

/** The lawyer's duty schedule: coloured markers per entry in a calendar, the chosen day's entries under it. */
export function SchedulePage({ title }: { title: string }) {
  useAutoLogIn();
  const days = useDatedEntries(loadSchedule);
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
          <div className="dated-screen__list">{buildEventList(days.selectedEvents)}</div>
        </div>
      </IonContent>
    </PageFrame>
  );
}
