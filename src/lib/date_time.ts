import { readDateText } from './date_text';

/** The text is not a date or date-time of the accepted form. */
export class DateFormatError extends Error {
  override readonly name = 'DateFormatError';
}

/** The widest instant a JavaScript Date holds. */
const MAX_EPOCH_MS = 8.64e15;

/**
 * A moment that knows whether it was written as local time or as UTC
 * (a zone in the text makes it UTC), with microsecond precision.
 */
export class DateTime {
  constructor(
    /** Milliseconds since the epoch of the instant. */
    readonly epochMs: number,
    /** Microseconds beyond `epochMs`, 0 to 999. */
    readonly microRemainder: number,
    readonly isUtc: boolean,
  ) {}

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** A local date-time from calendar fields; fields out of range carry over (month 13 is January next year). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, micro = 0): DateTime {
    return fromFields(false, year, month, day, hour, minute, second, ms, micro);
  }

  /** Grouping identity: same instant and both local or both UTC. */
  get key(): string {
    return `${this.isUtc ? 'u' : 'l'}${this.epochMs}.${this.microRemainder}`;
  }

  /** Calendar fields in the device's local time, whatever the value's own zone. */
  get localYear(): number {
    return new Date(this.epochMs).getFullYear();
  }
  get localMonth(): number {
    return new Date(this.epochMs).getMonth() + 1;
  }
  get localDay(): number {
    return new Date(this.epochMs).getDate();
  }

  /** The moment `micros` microseconds later (earlier when negative), in the same zone. */
  addMicros(micros: number): DateTime {
    const total = this.microRemainder + micros;
    const carry = Math.floor(total / 1000);
    return new DateTime(this.epochMs + carry, total - carry * 1000, this.isUtc);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }
}

function fromFields(utc: boolean, ...fields: number[]): DateTime {
  const [year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, micro = 0] = fields;
  // Set piecewise: the Date constructors read the years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  if (utc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return new DateTime(date.getTime(), 0, utc).addMicros(micro);
}

/**
 * Reads a calendar date with an optional time and, after a time, an optional zone. With a
 * zone the result is the UTC value of that instant; without, it is the device's local time
 * (a date alone: local midnight). Fields out of range carry over; any other text, or a
 * moment outside the representable range, is a `DateFormatError`.
 */
export function parseDateTime(text: string): DateTime {
  const f = readDateText(text);
  if (f === undefined) throw new DateFormatError(`Not a date or date-time: "${text}"`);
  const utc = f.zoneMinutes !== undefined;
  const written = fromFields(utc, f.year, f.month, f.day, f.hour, f.minute, f.second, 0, f.micros);
  const moment = utc ? written.addMicros(-(f.zoneMinutes ?? 0) * 60_000_000) : written;
  if (!Number.isFinite(moment.epochMs) || Math.abs(moment.epochMs) > MAX_EPOCH_MS) {
    throw new DateFormatError(`Date out of range: "${text}"`);
  }
  return moment;
}
