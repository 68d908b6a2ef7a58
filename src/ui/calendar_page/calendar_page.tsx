/*
 * Draws a page whose calendar and day list read the same `days` value, filled through one loader.
 * The list gets its rows from a callback that turns raw JSON statements into clickable entries. A
 * statement becomes a model only when its row is clicked; the model then goes to the bottom sheet,
 * or a toast appears if it cannot be built.
 */
import { IonContent } from '@ionic/react';
import { useCallback } from 'react';
import type { JsonObject } from '../../lib/json/json_value';
import { StatementItem } from '../../model/statement_item';
import { fetchApi } from '../../services/fetchApi';
import { Styles } from '../../styles/styles';
import { useAutoLogIn } from '../guards/use_auto_log_in';
import { useToaster } from '../toast';
import { DatedCalendar } from '../widgets/dated_calendar/dated_calendar';
import { DayList } from '../widgets/dated_calendar/day_list';
import { EntryRow } from '../widgets/dated_calendar/entry_row';
import { textForm } from '../widgets/dated_calendar/entry_text';
import { useDatedEntries } from '../widgets/dated_calendar/use_dated_entries';
import { PageFrame } from '../widgets/page_frame';
import { useStatementBottomSheet } from '../widgets/statement_bottom_sheet';

/**
 * Kept at module level so the hook receives the same function on every render; an inline loader
 * would be a new one each time.
 */
const loadCalendar = () => fetchApi.getCalendar();
const statementMarker = () => Styles.dark.primary;

/** Statements by date: one marker per statement, the chosen day's statements under the calendar. */
export function CalendarPage({ title }: { title: string }) {
  useAutoLogIn();
  const days = useDatedEntries(loadCalendar);
  const openSheet = useStatementBottomSheet();
  const toast = useToaster();

  // Memoised so that its identity changes only with `openSheet` or `toast`.
  const rows = useCallback(
    (statements: readonly JsonObject[]) => {
      const open = (statement: JsonObject) => {
        let item: StatementItem;
        try {
          // Parsing waits for the click, so a malformed statement does not stop the other rows
          // from being built.
          item = StatementItem.fromJson(statement);
        } catch {
          return toast('Не удалось открыть заявление');
        }
        openSheet(item);
      };
      // Only an undefined number drops the meta line; a null one still goes through `textForm`.
      return statements.map((statement, i) => (
        <EntryRow
          // biome-ignore lint/suspicious/noArrayIndexKey: statements are listed as fetched, by place.
          key={i}
          meta={statement.number === undefined ? undefined : `Заявление ${textForm(statement.number)}`}
          title={textForm(statement.fio)}
          subtitle={textForm(statement.birthday)}
          onClick={() => open(statement)}
        />
      ));
    },
    [openSheet, toast],
  );

  return (
    <PageFrame title={title}>
      <IonContent scrollY={false}>
        <div className="dated-screen">
          <DatedCalendar days={days} format="month" markerColor={statementMarker} />
          <DayList days={days} label="Заявления" empty="Нет заявлений в этот день" rows={rows} />
        </div>
      </IonContent>
    </PageFrame>
  );
}
