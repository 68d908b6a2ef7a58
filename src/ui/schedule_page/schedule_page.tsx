import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { fetchApi } from '../../services/fetchApi';
import type { JsonObject } from '../../services/json/json_value';
import { isSameDay, localDayOf } from '../calendar_days';
import { useAutoLogIn } from '../guards/use_auto_log_in';
import type { CalendarFormat } from '../widgets/month_calendar/calendar_format';
import { MonthCalendar } from '../widgets/month_calendar/month_calendar';
import { PageFrame } from '../widgets/page_frame';
import { EntryRow } from './entry_row';
import { markerColorOf, scheduleRowTexts } from './schedule_entry';
import { dateTimeOf, useDatedEntries } from './use_dated_entries';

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
          <MonthCalendar<JsonObject>
            firstDay={days.firstDay.toDate()}
            lastDay={days.lastDay.toDate()}
            focusedDay={days.focusedDay.toDate()}
            format={calendarFormat}
            onFormatChanged={setCalendarFormat}
            onPageChanged={(day) => days.setFocusedDay(dateTimeOf(day))}
            eventLoader={(day) => days.getEventsForDay(localDayOf(day))}
            markerColor={markerColorOf}
            selectedDayPredicate={(day) => isSameDay(localDayOf(day), days.selectedDay)}
            onDaySelected={(selected, focused) => days.onDaySelected(dateTimeOf(selected), dateTimeOf(focused))}
          />
          <div className="dated-screen__list">{buildEventList(days.selectedEvents)}</div>
        </div>
      </IonContent>
    </PageFrame>
  );
}
