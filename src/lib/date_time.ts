import { readDateText } from './date_text';

/** The text is not a date or date-time of the accepted form. */
export class DateFormatError extends Error {
  override readonly name = 'DateFormatError';
}

const DAY_MICROS = 86_400_000_000;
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

  /** A UTC date-time from calendar fields, carrying over like `local`. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, micro = 0): DateTime {
    return fromFields(true, year, month, day, hour, minute, second, ms, micro);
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

  /** Calendar and clock fields in the value's own zone: UTC for a UTC value, else the device's. */
  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }
  /** 1 for January. */
  get month(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }
  get day(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }
  /** 1 for Monday to 7 for Sunday. */
  get weekday(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCDay() : d.getDay()) || 7;
  }
  get hour(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }
  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }
  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }
  get millisecond(): number {
    return ((this.epochMs % 1000) + 1000) % 1000;
  }
  get microsecond(): number {
    return this.microRemainder;
  }

  /** The moment `micros` microseconds later (earlier when negative), in the same zone. */
  addMicros(micros: number): DateTime {
    const total = this.microRemainder + micros;
    const carry = Math.floor(total / 1000);
    return new DateTime(this.epochMs + carry, total - carry * 1000, this.isUtc);
  }

  /** Whole days of 24 hours later (earlier when negative): a fixed span, not calendar days. */
  addDays(days: number): DateTime {
    return this.addMicros(days * DAY_MICROS);
  }

  toLocal(): DateTime {
    return new DateTime(this.epochMs, this.microRemainder, false);
  }
  toUtc(): DateTime {
    return new DateTime(this.epochMs, this.microRemainder, true);
  }

  /** Negative, zero or positive as this instant is before, at or after the other's. */
  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs || this.microRemainder - other.microRemainder;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** For reading in tests and logs: 2024-03-01 08:30:00.000 local, with a Z for UTC. */
  toString(): string {
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    const micro = this.microRemainder ? pad(this.microRemainder, 3) : '';
    const clock = `${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${pad(this.millisecond, 3)}${micro}`;
    const year = this.year < 0 ? `-${pad(-this.year, 4)}` : pad(this.year, 4);
    return `${year}-${pad(this.month)}-${pad(this.day)} ${clock}${this.isUtc ? 'Z' : ''}`;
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
