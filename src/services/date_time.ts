// Placeholder: replaced by the full date parser. Signatures are fixed.

/** The text is not a date or date-time of the accepted form. */
export class DateFormatError extends Error {
  override readonly name = 'DateFormatError';
}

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

  toDate(): Date {
    return new Date(this.epochMs);
  }
}

export function parseDateTime(text: string): DateTime {
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw new DateFormatError(`Not a date: "${text}"`);
  return new DateTime(ms, 0, /[zZ]|[+-]\d\d(:?\d\d)?$/.test(text));
}
