import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DateTime } from '../../../lib/date_time';
import type { JsonObject } from '../../../lib/json/json_value';
import type { DateGroupedMap } from '../../../services/fetchApi';
import { useToaster } from '../../toast';
import { DayLookup, isSameDay, type LocalDay } from './calendar_days';

/** How far the offered range reaches on either side of the moment the screen is made. */
const SIXTY_DAYS_MS = 60 * 24 * 60 * 60 * 1000;

export const LOAD_FAILED_MESSAGE = 'Не удалось загрузить данные';
export const RETRY_LABEL = 'Повторить';

/** A local moment at the same instant as a day the calendar reports. */
export const dateTimeOf = (date: Date) => new DateTime(date.getTime(), 0, false);

const shifted = (moment: DateTime, ms: number) => new DateTime(moment.epochMs + ms, moment.microRemainder, false);

export interface DatedEntries {
  readonly events: DateGroupedMap;
  readonly selectedEvents: readonly JsonObject[];
  readonly focusedDay: DateTime;
  readonly firstDay: DateTime;
  readonly lastDay: DateTime;
  readonly selectedDay: DateTime;
  readonly setFocusedDay: (day: DateTime) => void;
  readonly getEventsForDay: (day: LocalDay) => readonly JsonObject[];
  readonly onDaySelected: (selectedDay: DateTime, focusedDay: DateTime) => void;
}

/**
 * The state shared by the two calendar screens: entries fetched once by day, the chosen
 * day and its entries, the page shown and the offered range. A failed fetch says so and
 * offers to try again; a result that arrives after the screen is gone is dropped.
 */
export function useDatedEntries(load: () => Promise<DateGroupedMap>): DatedEntries {
  const [events, setEvents] = useState<DateGroupedMap>(() => new Map());
  const [selectedEvents, setSelectedEvents] = useState<readonly JsonObject[]>([]);
  const [focusedDay, setFocusedDay] = useState(() => DateTime.now());
  const [firstDay] = useState(() => shifted(DateTime.now(), -SIXTY_DAYS_MS));
  const [lastDay] = useState(() => shifted(DateTime.now(), SIXTY_DAYS_MS));
  const [selectedDay, setSelectedDay] = useState(focusedDay);
  const lookup = useMemo(() => DayLookup.fromGroups(events), [events]);

  // Read when the fetch settles, so it sees the day chosen meanwhile.
  const selectedRef = useRef(selectedDay);
  selectedRef.current = selectedDay;
  const toast = useRef(useToaster());
  const loadRef = useRef(load);

  useEffect(() => {
    let alive = true;
    const fetchOnce = () => {
      loadRef.current().then(
        (map) => {
          if (!alive) return;
          setEvents(map);
          setSelectedEvents(DayLookup.fromGroups(map).get(selectedRef.current));
        },
        () => {
          if (alive) toast.current(LOAD_FAILED_MESSAGE, { text: RETRY_LABEL, handler: fetchOnce });
        },
      );
    };
    fetchOnce();
    return () => {
      alive = false;
    };
  }, []);

  const getEventsForDay = useCallback((day: LocalDay) => lookup.get(day), [lookup]);
  const onDaySelected = (selected: DateTime, focused: DateTime) => {
    if (isSameDay(selected, selectedDay)) return;
    setFocusedDay(focused);
    setSelectedDay(selected);
    setSelectedEvents(lookup.get(selected));
  };

  return {
    events,
    selectedEvents,
    focusedDay,
    firstDay,
    lastDay,
    selectedDay,
    setFocusedDay,
    getEventsForDay,
    onDaySelected,
  };
}
