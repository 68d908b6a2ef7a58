/*
 * Checks the page arithmetic and the format order as plain functions, with nothing rendered. The
 * first table fixes how many cells a page has and which days stand at its ends. The second pairs
 * whether a move is allowed with the day it would land on, and the third follows a format through
 * a tap and both swipes.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarFormat } from './calendar_format';
import { nextFormat, stepFormat } from './calendar_format';
import { canMove, movePage, pageDays } from './calendar_pages';

/**
 * Takes the month as 1 to 12, while Date counts from 0: d(2026, 3, 15) is 15 March.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
/**
 * Uses local date parts without padding, such as '2027-2-1'; toISOString would convert to UTC and
 * could name another day.
 */
const iso = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

describe('calendar pages', () => {
  it.each<[string, Date, CalendarFormat, number, string, string]>([
    ['a month that starts on Monday and has four weeks', d(2027, 2, 10), 'month', 28, '2027-2-1', '2027-2-28'],
    ['a month that needs six weeks', d(2026, 3, 31), 'month', 42, '2026-2-23', '2026-4-5'],
    ['a month of five weeks', d(2026, 4, 1), 'month', 35, '2026-3-30', '2026-5-3'],
    ['two weeks from the focused day’s Monday', d(2026, 3, 15), 'twoWeeks', 14, '2026-3-9', '2026-3-22'],
    ['one week, Sunday belonging to the week before', d(2026, 3, 15), 'week', 7, '2026-3-9', '2026-3-15'],
  ])('%s', (_name, focused, format, count, first, last) => {
    const days = pageDays(focused, format);
    expect(days).toHaveLength(count);
    expect(iso(days[0] as Date)).toBe(first);
    expect(iso(days.at(-1) as Date)).toBe(last);
    expect(days.every((day) => day.getHours() === 0 && day.getMinutes() === 0)).toBe(true);
  });

  // Both ends lie mid-month and midweek, so a page can overlap the range although its own first
  // day is outside it.
  const first = d(2026, 3, 11);
  const last = d(2026, 5, 20);
  it.each<[string, Date, CalendarFormat, 1 | -1, boolean, string]>([
    ['a month back onto the first day’s month lands on the first day', d(2026, 4, 5), 'month', -1, true, '2026-3-11'],
    ['no month before the first day’s month', d(2026, 3, 20), 'month', -1, false, '2026-3-11'],
    ['a month forward lands on its first day', d(2026, 3, 20), 'month', 1, true, '2026-4-1'],
    ['no month after the last day’s month', d(2026, 5, 2), 'month', 1, false, '2026-5-20'],
    ['a week back into the first week lands on the first day', d(2026, 3, 18), 'week', -1, true, '2026-3-11'],
    ['no week before the first week', d(2026, 3, 12), 'week', -1, false, '2026-3-11'],
    ['two weeks forward from the Monday', d(2026, 4, 1), 'twoWeeks', 1, true, '2026-4-13'],
    ['no two weeks past the last day', d(2026, 5, 11), 'twoWeeks', 1, false, '2026-5-20'],
  ])('%s', (_name, focused, format, direction, allowed, lands) => {
    expect(canMove(focused, format, direction, first, last)).toBe(allowed);
    // A refused move still yields a day inside the range: two weeks on from 11 May is 25 May,
    // which is pulled back to 20 May.
    expect(iso(movePage(focused, format, direction, first, last))).toBe(lands);
  });
});

describe('calendar formats', () => {
  it.each<[CalendarFormat, CalendarFormat, CalendarFormat, CalendarFormat]>([
    ['month', 'twoWeeks', 'twoWeeks', 'month'],
    ['twoWeeks', 'week', 'week', 'month'],
    ['week', 'month', 'week', 'twoWeeks'],
  ])('from %s: a tap gives %s, a swipe up %s, a swipe down %s', (from, tap, up, down) => {
    expect(nextFormat(from)).toBe(tap);
    expect(stepFormat(from, 'week')).toBe(up);
    expect(stepFormat(from, 'month')).toBe(down);
  });
});
