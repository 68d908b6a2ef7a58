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

export interface EntryTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly trailing: string;
}

/** What a schedule row shows; an entry with missing parts still gets a row. */
export function scheduleRowTexts(entry: JsonObject): EntryTexts {
  return {
    title: textForm(entry.title),
    subtitle: textOrEmpty(entry.workOrSpec ?? entry.work_or_spec),
    trailing: textOrEmpty(entry.description),
  };
}
