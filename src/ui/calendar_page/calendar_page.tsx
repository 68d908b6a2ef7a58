import { IonContent } from '@ionic/react';
import { StatementItem } from '../../model/statement_item';
import { fetchApi } from '../../services/fetchApi';
import type { JsonObject } from '../../services/json/json_value';
import { Styles } from '../../styles/styles';
import { isSameDay, localDayOf } from '../calendar_days';
import { useAutoLogIn } from '../guards/use_auto_log_in';
import { EntryRow } from '../schedule_page/entry_row';
import { textForm } from '../schedule_page/entry_text';
import { dateTimeOf, useDatedEntries } from '../schedule_page/use_dated_entries';
import { useToaster } from '../toast';
import { MonthCalendar } from '../widgets/month_calendar/month_calendar';
import { PageFrame } from '../widgets/page_frame';
import { useStatementBottomSheet } from '../widgets/statement_bottom_sheet';

const loadCalendar = () => fetchApi.getCalendar();
const statementMarker = () => Styles.dark.primary;

/** Statements by date: one marker per statement, the chosen day's statements under the calendar. */
export function CalendarPage({ title }: { title: string }) {
  useAutoLogIn();
  const days = useDatedEntries(loadCalendar);
  const openSheet = useStatementBottomSheet();
  const toast = useToaster();

  const open = (statement: JsonObject) => {
    let item: StatementItem;
    try {
      item = StatementItem.fromJson(statement);
    } catch {
      return toast('Не удалось открыть заявление');
    }
    openSheet(item);
  };

  const buildEventList = () =>
    days.selectedEvents.map((statement, i) => (
      <EntryRow
        // biome-ignore lint/suspicious/noArrayIndexKey: statements are listed as fetched, by place.
        key={i}
        title={textForm(statement.fio)}
        subtitle={textForm(statement.birthday)}
        onClick={() => open(statement)}
      />
    ));

  return (
    <PageFrame title={title}>
      <IonContent scrollY={false}>
        <div className="dated-screen">
          <MonthCalendar<JsonObject>
            firstDay={days.firstDay.toDate()}
            lastDay={days.lastDay.toDate()}
            focusedDay={days.focusedDay.toDate()}
            format="month"
            onPageChanged={(day) => days.setFocusedDay(dateTimeOf(day))}
            eventLoader={(day) => days.getEventsForDay(localDayOf(day))}
            markerColor={statementMarker}
            selectedDayPredicate={(day) => isSameDay(localDayOf(day), days.selectedDay)}
            onDaySelected={(selected, focused) => days.onDaySelected(dateTimeOf(selected), dateTimeOf(focused))}
          />
          <div className="dated-screen__list">{buildEventList()}</div>
        </div>
      </IonContent>
    </PageFrame>
  );
}
