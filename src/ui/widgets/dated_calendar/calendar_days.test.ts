/*
 * Checks that days are hashed, compared and looked up by the device's calendar fields, whether a
 * moment was written as UTC or as local. The first groups run in whatever zone the machine has, so
 * their expected values are computed from the device clock or built from local fields. The last
 * group switches to a fixed zone where the UTC day and the local day differ, and can therefore
 * name exact dates.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, parseDateTime } from '../../../lib/date_time';
import type { JsonObject } from '../../../lib/json/json_value';
import type { DateGroupedMap } from '../../../services/fetchApi';
import { inZone } from '../../../test/in_zone';
import { DayLookup, getHashCode, isSameDay, localDayOf } from './calendar_days';

/**
 * Takes the month from 1, while `Date` counts from 0, hence `m - 1`. A day past the month's end
 * rolls into the next month.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) =>
  new DateTime(new Date(y, m - 1, d, h, min).getTime(), 0, false);
const utc = (iso: string) => new DateTime(Date.parse(iso), 0, true);

/** What the device's clock says the day of an instant is. */
const localFields = (ms: number) => {
  // The fields are left unpadded because the caller splits the text and turns each part back into
  // a number.
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

describe('getHashCode', () => {
  // For 31 December 2024 the sum is 31×1000000 + 12×10000 + 2024 = 31122024; hours and minutes add
  // nothing, so 23:59 gives the same number as midnight.
  it.each([
    ['1 January 2025', local(2025, 1, 1), 1012025],
    ['31 December 2024', local(2024, 12, 31), 31122024],
    ['late evening keeps its day', local(2024, 12, 31, 23, 59), 31122024],
    ['15 March 2026', local(2026, 3, 15, 9, 30), 15032026],
  ])('of %s', (_name, day, hash) => {
    expect(getHashCode(day)).toBe(hash);
  });

  it.each(['2025-01-01T00:30:00Z', '2024-12-31T23:30:00Z', '2025-06-15T12:00:00Z'])(
    'of the UTC value %s is taken from its local day',
    (iso) => {
      // The expected hash comes from the device's own fields, as an instant half an hour from UTC
      // midnight falls on different days in different zones.
      const d = new Date(Date.parse(iso));
      expect(getHashCode(utc(iso))).toBe(d.getDate() * 1_000_000 + (d.getMonth() + 1) * 10_000 + d.getFullYear());
    },
  );
});

describe('the same-day test', () => {
  it.each([
    ['two moments of one local day', local(2025, 3, 1, 0, 0), local(2025, 3, 1, 23, 59), true],
    ['neighbouring days', local(2025, 3, 1, 23, 59), local(2025, 3, 2, 0, 0), false],
    ['one day of two years', local(2024, 3, 1), local(2025, 3, 1), false],
    ['one day of two months', local(2025, 3, 1), local(2025, 4, 1), false],
  ])('%s', (_name, a, b, same) => {
    expect(isSameDay(a, b)).toBe(same);
    // The answer must not depend on which moment is passed first.
    expect(isSameDay(b, a)).toBe(same);
  });

  it.each(['2025-01-01T00:30:00Z', '2024-12-31T20:00:00Z', '2025-03-01T23:59:00Z'])(
    'reads the UTC value %s on its local day, like a local value of the same instant',
    (iso) => {
      const ms = Date.parse(iso);
      const [y, m, d] = localFields(ms).split('-').map(Number) as [number, number, number];
      expect(isSameDay(utc(iso), local(y, m, d, 12))).toBe(true);
      expect(isSameDay(utc(iso), new DateTime(ms, 0, false))).toBe(true);
      // On the last day of a month `d + 1` names no real day, but `Date` rolls it into the first
      // of the next month, so the comparison still is with the following day.
      expect(isSameDay(utc(iso), local(y, m, d + 1, 12))).toBe(false);
    },
  );

  it('compares a calendar cell with a fetched value', () => {
    // `Date` month 0 has to become `localMonth` 1 here; without that shift January would never
    // match a fetched January value.
    expect(isSameDay(localDayOf(new Date(2025, 0, 1)), local(2025, 1, 1, 18))).toBe(true);
  });
});

/**
 * Builds a fetched map in the order of its arguments. Dates passed together need different keys: a
 * repeated key would overwrite the earlier group instead of reaching the lookup's merge.
 */
function grouped(...entries: [DateTime, string[]][]): DateGroupedMap {
  const map: DateGroupedMap = new Map();
  for (const [date, titles] of entries) map.set(date.key, { date, items: titles.map((title) => ({ title })) });
  return map;
}
const titles = (items: readonly JsonObject[]) => items.map((item) => item.title);

describe('the day-keyed lookup', () => {
  it('merges the groups of one day in the order of the fetched map', () => {
    const lookup = DayLookup.fromGroups(
      grouped(
        [local(2025, 3, 1, 14), ['afternoon']],
        [local(2025, 3, 2, 9), ['next day']],
        [local(2025, 3, 1, 9), ['morning 1', 'morning 2']],
      ),
    );
    // 14:00 stays ahead of 09:00 because groups are appended in map order and not sorted by time.
    expect(titles(lookup.get(local(2025, 3, 1)))).toEqual(['afternoon', 'morning 1', 'morning 2']);
    // Asked at 23:00 for a group stored at 09:00: the hour plays no part in finding a day.
    expect(titles(lookup.get(local(2025, 3, 2, 23)))).toEqual(['next day']);
  });

  it('puts a UTC group and a local group of one local day together', () => {
    const instant = Date.parse('2025-03-01T12:00:00Z');
    const asLocal = new DateTime(instant, 0, false);
    const lookup = DayLookup.fromGroups(grouped([utc('2025-03-01T12:00:00Z'), ['utc']], [asLocal, ['local']]));
    expect(titles(lookup.get(asLocal))).toEqual(['utc', 'local']);
  });

  it('answers an empty list for a day without entries, and for an empty map', () => {
    expect(DayLookup.fromGroups(grouped([local(2025, 3, 1), ['a']])).get(local(2025, 3, 3))).toEqual([]);
    expect(DayLookup.fromGroups(new Map()).get(local(2025, 3, 1))).toEqual([]);
  });

  it('keeps days apart whose hashes collide', () => {
    // Day 1, month 1 of year 10000 hashes like day 1, month 2 of year 0.
    const a = { localYear: 10_000, localMonth: 1, localDay: 1 };
    // Both sums come to 1020000: 1000000 + 10000 + 10000 for `a`, 1000000 + 20000 + 0 for `b`.
    const b = { localYear: 0, localMonth: 2, localDay: 1 };
    expect(getHashCode(a)).toBe(getHashCode(b));
    const lookup = new DayLookup();
    // Both days land in one hash's chain, so only the field-by-field comparison keeps their
    // entries apart. A lookup trusting the hash alone would answer both titles for either day.
    lookup.add(a, [{ title: 'a' }]);
    lookup.add(b, [{ title: 'b' }]);
    expect(titles(lookup.get(a))).toEqual(['a']);
    expect(titles(lookup.get(b))).toEqual(['b']);
  });

  it('leaves the fetched lists as they were', () => {
    // Two groups of one day make the lookup append 'y' to the list begun with 'x'. Were that list
    // the fetched array itself and not a copy, the first group would end up as ['x', 'y'].
    const map = grouped([local(2025, 3, 1, 9), ['x']], [local(2025, 3, 1, 10), ['y']]);
    DayLookup.fromGroups(map);
    expect([...map.values()].map((g) => titles(g.items))).toEqual([['x'], ['y']]);
  });
});

// Bishkek is UTC+6: a zoned value's UTC day is the day before its day on the device.
inZone('Asia/Bishkek', () => {
  it('the device clock is really six hours ahead of UTC', () => {
    // 20:00 UTC is 02:00 on 2 March in Bishkek. With the zone not switched to it, a UTC machine
    // would answer 1 here.
    expect(new Date(Date.parse('2025-03-01T20:00:00Z')).getDate()).toBe(2);
  });

  // Values are made inside the tests: an `it.each` table is read before the zone is switched.
  it.each(['2025-03-02T01:00:00+06:00', '2025-03-01T20:00:00Z'])('reads the zoned value %s on 2 March', (text) => {
    // 01:00 at +06:00 is 19:00 UTC on 1 March, so reading UTC fields would give day 1; the local
    // fields give 2×1000000 + 3×10000 + 2025 = 2032025.
    const value = parseDateTime(text);
    expect(value.isUtc).toBe(true);
    expect(getHashCode(value)).toBe(2032025);
    expect(isSameDay(value, DateTime.local(2025, 3, 2))).toBe(true);
    expect(isSameDay(value, DateTime.local(2025, 3, 2, 23, 59))).toBe(true);
    expect(isSameDay(value, localDayOf(new Date(2025, 2, 2)))).toBe(true);
    // 1 March is the value's day in UTC, so a match here would mean the UTC fields were compared.
    expect(isSameDay(value, DateTime.local(2025, 3, 1, 12))).toBe(false);
  });

  it('lists a zoned group under its local day together with a local group of that day', () => {
    const lookup = DayLookup.fromGroups(
      grouped([parseDateTime('2025-03-02T01:00:00+06:00'), ['zoned']], [parseDateTime('2025-03-02 09:00'), ['local']]),
    );
    expect(titles(lookup.get(localDayOf(new Date(2025, 2, 2))))).toEqual(['zoned', 'local']);
    // The zoned entry must be missing from its UTC day, not just present on its local one.
    expect(lookup.get(localDayOf(new Date(2025, 2, 1)))).toEqual([]);
  });
});
