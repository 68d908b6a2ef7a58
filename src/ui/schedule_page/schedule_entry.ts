import { format } from 'date-fns';
import { parseDateTime } from '../../lib/date_time';
import type { JsonObject } from '../../lib/json/json_value';
import { Event } from '../../model/Event';
import { textForm, textOrEmpty } from '../widgets/dated_calendar/entry_text';

/** Marker colour of an entry that cannot be read as a duty event: a neutral grey. */
export const UNREADABLE_MARKER = 0xff9e9e9e;

// Colours are read once per entry object, not at every render of the calendar.
const colours = new WeakMap<JsonObject, number>();

export function markerColorOf(entry: JsonObject): number {
  let colour = colours.get(entry);
  if (colour === undefined) {
    try {
      colour = Event.fromJson(entry).dotColor;
    } catch {
      colour = UNREADABLE_MARKER;
    }
    colours.set(entry, colour);
  }
  return colour;
}

/** What the four marker colours stand for: the kind of duty, and whether it is the main one. */
export const MARKER_LEGEND: ReadonlyArray<readonly [colour: number, meaning: string]> = [
  [0xff1bc5bd, 'Уголовное, основное'],
  [0xfff64e60, 'Уголовное, не основное'],
  [0xff8950fc, 'Другое, основное'],
  [0xff000000, 'Другое, не основное'],
];

export interface EntryTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly trailing: string;
  /** "09:30" on the device's clock; empty when the entry names no time. */
  readonly time: string;
}

// A date alone names no time of day: its row shows none rather than a made-up midnight.
const HAS_TIME = /^[+-]?\d{4,6}(?:-\d\d-\d\d|\d{4})[T ]\d\d/;

/** The start time of an entry on the device's clock, or "" when it has none or cannot be read. */
export function startTimeOf(entry: JsonObject): string {
  const start = entry.start;
  if (typeof start !== 'string' || !HAS_TIME.test(start)) return '';
  try {
    return format(parseDateTime(start).toDate(), 'HH:mm');
  } catch {
    return '';
  }
}

/** What a schedule row shows; an entry with missing parts still gets a row. */
export function scheduleRowTexts(entry: JsonObject): EntryTexts {
  return {
    title: textForm(entry.title),
    subtitle: textOrEmpty(entry.workOrSpec ?? entry.work_or_spec),
    trailing: textOrEmpty(entry.description),
    time: startTimeOf(entry),
  };
}
