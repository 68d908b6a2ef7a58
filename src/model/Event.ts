import { type DateTime, parseDateTime } from '../lib/date_time';
import type { JsonValue } from '../lib/json/json_value';
import { asObject, member, readInt, readText } from '../lib/json/read';

/** The marker colour (32-bit ARGB) of a criminal-law duty or not, a main duty or not. */
function markerColour(criminal: boolean, main: boolean): number {
  if (criminal) return main ? 0xff1bc5bd : 0xfff64e60;
  return main ? 0xff8950fc : 0xff000000;
}

/** One entry of the lawyer's duty schedule. */
export class Event {
  constructor(
    readonly id: bigint,
    readonly title: string,
    readonly description: string,
    readonly workOrSpec: string,
    readonly start: DateTime,
    /** 32-bit ARGB. */
    readonly dotColor: number,
  ) {}

  /**
   * The colour comes first and never fails; then the members are read in order (a missing,
   * null or mistyped one is a `JsonTypeError`) and "start" is parsed (`DateFormatError`).
   */
  static fromJson(json: JsonValue): Event {
    const o = asObject(json, 'A schedule entry');
    const colour = markerColour(member(o, 'work_or_spec') === 'Кылмыш', member(o, 'description') === 'Основной');
    const id = readInt(o, 'id');
    const title = readText(o, 'title');
    const description = readText(o, 'description');
    const workOrSpec = readText(o, 'work_or_spec');
    const start = readText(o, 'start');
    return new Event(id, title, description, workOrSpec, parseDateTime(start), colour);
  }
}
