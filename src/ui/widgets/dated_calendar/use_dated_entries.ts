import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DateTime } from '../../../lib/date_time';
import type { JsonObject } from '../../../lib/json/json_value';
import type { DateGroupedMap } from '../../../services/fetchApi';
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
  /** The last fetch failed: the screen says so in place of the day's list. */
  readonly failed: boolean;
  /** A fetch is under way. */
  readonly loading: boolean;
  readonly retry: () => void;
  /** The lawyer moved to another page; `chosen` becomes the selected day, so the list matches what is shown. */
  readonly onPageChanged: (focusedDay: DateTime, chosen: DateTime) => void;
  readonly getEventsForDay: (day: LocalDay) => readonly JsonObject[];
  readonly onDaySelected: (selectedDay: DateTime, focusedDay: DateTime) => void;
}

/**
 * The state shared by the two calendar screens: entries fetched once by day, the chosen
 * day and its entries, the page shown and the offered range. A failed fetch is kept as
 * such until a retry succeeds, so an empty calendar never reads as "nothing"; a result
 * that arrives after the screen is gone is dropped.
 */
export function useDatedEntries(load: () => Promise<DateGroupedMap>): DatedEntries {
  const [events, setEvents] = useState<DateGroupedMap>(() => new Map());
  const [selectedEvents, setSelectedEvents] = useState<readonly JsonObject[]>([]);
  const [focusedDay, setFocusedDay] = useState(() => DateTime.now());
  const [firstDay] = useState(() => shifted(DateTime.now(), -SIXTY_DAYS_MS));
  const [lastDay] = useState(() => shifted(DateTime.now(), SIXTY_DAYS_MS));
  const [selectedDay, setSelectedDay] = useState(focusedDay);
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  const lookup = useMemo(() => DayLookup.fromGroups(events), [events]);

  // Read when the fetch settles, so it sees the day chosen meanwhile.
  const selectedRef = useRef(selectedDay);
  selectedRef.current = selectedDay;
  const loadRef = useRef(load);
  const alive = useRef(true);

  const fetchOnce = useCallback(() => {
    setLoading(true);
    loadRef.current().then(
      (map) => {
        if (!alive.current) return;
        setLoading(false);
        setFailed(false);
        setEvents(map);
        setSelectedEvents(DayLookup.fromGroups(map).get(selectedRef.current));
      },
      () => {
        if (!alive.current) return;
        setLoading(false);
        setFailed(true);
      },
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    fetchOnce();
    return () => {
      alive.current = false;
    };
  }, [fetchOnce]);

  const getEventsForDay = useCallback((day: LocalDay) => lookup.get(day), [lookup]);
  const onDaySelected = (selected: DateTime, focused: DateTime) => {
    if (isSameDay(selected, selectedDay)) return;
    setFocusedDay(focused);
    setSelectedDay(selected);
    setSelectedEvents(lookup.get(selected));
  };
  const onPageChanged = (focused: DateTime, chosen: DateTime) => {
    setFocusedDay(focused);
    if (isSameDay(chosen, selectedDay)) return;
    setSelectedDay(chosen);
    setSelectedEvents(lookup.get(chosen));
  };

  return {
    events,
    selectedEvents,
    focusedDay,
    firstDay,
    lastDay,
    selectedDay,
    failed,
    loading,
    retry: fetchOnce,
    onPageChanged,
    getEventsForDay,
    onDaySelected,
  };
}
