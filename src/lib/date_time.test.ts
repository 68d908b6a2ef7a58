/*
 * Parses date texts under fixed time zones and compares the instant, the leftover microseconds and
 * the local-or-UTC flag with hand-worked values. The zone matters because a text without one is
 * read on the device clock, so the same text means another instant elsewhere. Later groups cover
 * the refused texts, the grouping key, the local calendar getters and the carrying between
 * milliseconds and microseconds.
 */
import { describe, expect, it } from 'vitest';
import { inZone } from '../test/in_zone';
import { DateFormatError, DateTime, parseDateTime } from './date_time';

/**
 * The expected texts end in Z, so this reading does not depend on the device zone, unlike the
 * values under test.
 */
const instant = (iso: string) => new Date(iso).getTime();

// Bishkek is UTC+6 all year, so local texts land six hours before the same clock in UTC.
inZone('Asia/Bishkek', () => {
  describe('accepted texts', () => {
    it.each([
      ['a date: local midnight', '2024-03-01', '2024-02-29T18:00:00Z', 0, false],
      ['a compact date', '20240301', '2024-02-29T18:00:00Z', 0, false],
      ['a signed year', '+2024-03-01', '2024-02-29T18:00:00Z', 0, false],
      ['a six-digit year', '002024-03-01', '2024-02-29T18:00:00Z', 0, false],
      ['a space, then hours and minutes', '2024-03-01 08:30', '2024-03-01T02:30:00Z', 0, false],
      ['hours alone', '2024-03-01T08', '2024-03-01T02:00:00Z', 0, false],
      ['a compact time', '20240301T083015', '2024-03-01T02:30:15Z', 0, false],
      ['a fraction after a point', '2024-03-01T08:30:15.5', '2024-03-01T02:30:15.500Z', 0, false],
      ['microseconds after a comma', '2024-03-01T08:30:15,123456', '2024-03-01T02:30:15.123Z', 456, false],
      ['digits past microseconds, dropped', '2024-03-01T08:30:15.1234569', '2024-03-01T02:30:15.123Z', 456, false],
      ['a day past the month, carried over', '2024-02-30', '2024-02-29T18:00:00Z', 0, false],
      ['Z', '2024-03-01T08:30:00Z', '2024-03-01T08:30:00Z', 0, true],
      ['z after a space', '2024-03-01T08:30:00 z', '2024-03-01T08:30:00Z', 0, true],
      ['Z right after the hours', '2024-03-01T08Z', '2024-03-01T08:00:00Z', 0, true],
      ['an offset of hours', '2024-03-01T08:30:00+06', '2024-03-01T02:30:00Z', 0, true],
      ['an offset of hours and minutes', '2024-03-01T08:30+0600', '2024-03-01T02:30:00Z', 0, true],
      ['a negative offset after a space', '2024-03-01 08:30:00 -05:30', '2024-03-01T14:00:00Z', 0, true],
      ['a negative year', '-0001-01-01T00:00:00Z', '-000001-01-01T00:00:00Z', 0, true],
      ['a year below 100, as written', '0099-01-01T00:00:00Z', '0099-01-01T00:00:00Z', 0, true],
    ])('%s: %s', (_case, text, iso, micro, isUtc) => {
      // Each row gives the text, its instant in UTC, the microseconds left over and the flag. For
      // 08:30:15,123456 the fraction splits in two: 123 goes into `epochMs` and 456 into
      // `microRemainder`. An offset is subtracted, so 08:30 at -05:30 becomes 14:00 UTC.
      const value = parseDateTime(text);
      expect(value.epochMs).toBe(instant(iso));
      expect(value.microRemainder).toBe(micro);
      expect(value.isUtc).toBe(isUtc);
    });
  });

  it.each([
    ['a zone after a date alone', '2024-03-01Z'],
    ['an offset after a date alone', '2024-03-01+06:00'],
    ['day, month, year', '01.03.2024'],
    ['one-digit month and day', '2024-3-1'],
    ['a dash only between some parts', '202403-01'],
    ['a two-digit year', '24-03-01'],
    ['a seven-digit year', '1234567-01-01'],
    ['a year and a month only', '2024-03'],
    ['a one-digit hour', '2024-03-01T8:30'],
    ['a lower-case t', '2024-03-01t08:30'],
    ['a fraction without seconds', '2024-03-01T08:30.5'],
    ['a point without digits', '2024-03-01T08:30:00.'],
    ['two spaces before the zone', '2024-03-01T08:30:00  Z'],
    ['a one-digit offset', '2024-03-01T08:30:00+6'],
    ['a trailing space', '2024-03-01 '],
    ['empty text', ''],
    ['a moment past the representable range', '999999-01-01'],
  ])('refuses %s: "%s"', (_case, text) => {
    // All but the last text fail the pattern. The last one matches it, since six-digit years are
    // allowed, and is refused only by the range check, because a Date ends in the year 275760.
    expect(() => parseDateTime(text)).toThrow(DateFormatError);
  });

  describe('grouping keys', () => {
    it('are the same for a date and its midnight written out', () => {
      expect(parseDateTime('2024-03-01').key).toBe(parseDateTime('2024-03-01T00:00:00').key);
    });

    it.each([
      ['local and UTC at the same instant', '2024-03-01T06:00:00', '2024-03-01T00:00:00Z'],
      ['a microsecond apart', '2024-03-01T00:00:00Z', '2024-03-01T00:00:00.000001Z'],
    ])('differ for %s', (_case, a, b) => {
      // In the first pair 06:00 in Bishkek is 00:00 UTC, so `epochMs` is equal and only the l or u
      // prefix separates the keys. In the second pair the millisecond is equal and the keys end in
      // .0 and .1.
      expect(parseDateTime(a).key).not.toBe(parseDateTime(b).key);
    });
  });

  it.each([
    ['a UTC value on the local day of the device', '2024-03-01T20:15:30.250Z', [2024, 3, 2]],
    ['a local value on the device clock', '2024-03-01 20:15', [2024, 3, 1]],
  ])('reads %s', (_case, text, day) => {
    const value = parseDateTime(text);
    // 20:15 UTC is 02:15 the next day at UTC+6, hence 2 March. The getters read the device zone
    // even when `isUtc` is true.
    expect([value.localYear, value.localMonth, value.localDay]).toEqual(day);
  });
});

// New York lies behind UTC, so an early UTC morning is the evening before on the device.
inZone('America/New_York', () => {
  it('gives a UTC value the local calendar day of the device', () => {
    const value = parseDateTime('2024-03-01T02:00:00Z');
    // New York is five hours behind UTC at this date, so 02:00 UTC is 21:00 on 29 February, a leap
    // day in 2024.
    expect([value.localYear, value.localMonth, value.localDay]).toEqual([2024, 2, 29]);
  });
});

it('builds a local value from fields, carrying over', () => {
  // Month 13 becomes month index 12, which Date rolls into January 2025. Both sides are local
  // values, so the comparison holds in whatever zone the tests run.
  expect(DateTime.local(2024, 13, 1).key).toBe(parseDateTime('2025-01-01').key);
});

describe('moving a value', () => {
  // The remainder must stay within 0 to 999 in both directions, which is why the carry is floored,
  // not truncated. From 5, moving by -2500 gives -2495; the floor of -2.495 is -3, and -2495 +
  // 3000 leaves 505.
  it.each([
    ['forward across a millisecond', 999, 1, 1, 0],
    ['back across a millisecond', 0, -1, -1, 999],
    ['back by several milliseconds', 5, -2500, -3, 505],
  ])('by microseconds %s', (_case, micro, micros, epochMs, remainder) => {
    const moved = new DateTime(0, micro, true).addMicros(micros);
    expect([moved.epochMs, moved.microRemainder, moved.isUtc]).toEqual([epochMs, remainder, true]);
  });
});
