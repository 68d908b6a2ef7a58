/** The fields a date text spells out, before any carrying over. */
export interface DateFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** The first six digits of the fraction of a second, as microseconds. */
  readonly micros: number;
  /** Minutes east of UTC; undefined when the text names no zone (local time). */
  readonly zoneMinutes: number | undefined;
}

// A date (year of 4 to 6 digits, optionally signed; dashes between all parts or none), then
// optionally "T" or a space and hh[[:]mm[[:]ss[(.|,)fraction]]], then optionally a zone
// (Z, z, or ±hh[[:]mm]) after at most one space. A zone needs a time.
const DATE_TEXT =
  /^([+-]?\d{4,6})(?:-(\d\d)-(\d\d)|(\d\d)(\d\d))(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** The fields of an accepted date text, or undefined for any other text. */
export function readDateText(text: string): DateFields | undefined {
  const m = DATE_TEXT.exec(text);
  if (m === null) return undefined;
  const [, year, month1, day1, month2, day2, hour, minute, second, fraction, z, sign, zoneHour, zoneMinute] = m;
  const int = (digits: string | undefined) => (digits === undefined ? 0 : Number(digits));
  let zoneMinutes: number | undefined;
  if (z !== undefined) zoneMinutes = 0;
  else if (sign !== undefined) zoneMinutes = (sign === '-' ? -1 : 1) * (int(zoneHour) * 60 + int(zoneMinute));
  return {
    year: int(year),
    month: int(month1 ?? month2),
    day: int(day1 ?? day2),
    hour: int(hour),
    minute: int(minute),
    second: int(second),
    micros: fraction === undefined ? 0 : Number(fraction.slice(0, 6).padEnd(6, '0')),
    zoneMinutes,
  };
}
