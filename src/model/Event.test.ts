/*
 * Checks how Event.fromJson turns a schedule entry into an Event, and which error it raises when
 * it cannot. The tests share one valid entry and change single members of it, mostly through a
 * helper that goes through real JSON text, so parseJson settles the number kinds as it would for a
 * response. The cases cover the fields, the marker colour, starts with and without a zone, and the
 * split between type errors and date format errors.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatError } from '../lib/date_time';
import { JsonTypeError } from '../lib/json/errors';
import { parseJson } from '../lib/json/reader';
import { Event } from './Event';

const ENTRY = {
  id: 5,
  title: 'Дежурство',
  description: 'Основной',
  work_or_spec: 'Кылмыш',
  start: '2024-03-01T08:30:00Z',
} as const;

/** The entry as the backend would send it, with members changed or (undefined) dropped. */
function read(changes: Record<string, unknown> = {}): Event {
  // JSON.stringify leaves out members whose value is undefined, which is how a case makes one
  // absent. It writes 7 as an integer literal, so the id arrives as 7n.
  return Event.fromJson(parseJson(JSON.stringify({ ...ENTRY, ...changes })));
}

describe('a duty entry', () => {
  it('gives every field from its member', () => {
    const event = read({ id: 7 });
    expect([event.id, event.title, event.description, event.workOrSpec]).toEqual([
      7n,
      'Дежурство',
      'Основной',
      'Кылмыш',
    ]);
    expect(event.start.isUtc).toBe(true);
    // Months count from zero in Date.UTC, so 2 is March.
    expect(event.start.epochMs).toBe(Date.UTC(2024, 2, 1, 8, 30));
  });

  it.each([
    ['criminal, main', 'Кылмыш', 'Основной', 0xff1bc5bd],
    ['criminal, other', 'Кылмыш', 'Резерв', 0xfff64e60],
    ['criminal, main but lower-case', 'Кылмыш', 'основной', 0xfff64e60],
    ['other, main', 'Жарандык', 'Основной', 0xff8950fc],
    ['criminal with a trailing space, main', 'Кылмыш ', 'Основной', 0xff8950fc],
    ['other, other', 'Жарандык', 'Резерв', 0xff000000],
  ])('is coloured for %s', (_case, workOrSpec, description, colour) => {
    // Both texts are compared exactly: "основной" in lower case is not a main duty, and "Кылмыш "
    // with a trailing space is not criminal.
    expect(read({ work_or_spec: workOrSpec, description }).dotColor).toBe(colour);
  });

  it('reads a local start without a zone', () => {
    const start = read({ start: '2024-03-01 08:30' }).start;
    expect(start.isUtc).toBe(false);
    // The expected instant is built from local parts too, so the test holds in whatever time zone
    // it runs.
    expect(start.epochMs).toBe(new Date(2024, 2, 1, 8, 30).getTime());
  });

  it.each([
    ['"description" null', { description: null }],
    ['"id" a real', { id: 5.5 }],
    ['"title" absent', { title: undefined }],
    ['"work_or_spec" a number', { work_or_spec: 3 }],
    ['"start" a number', { start: 20240301 }],
    ['"start" null, with "id" wrong too', { start: null, id: '5' }],
    ['"id" wrong and "start" malformed: the typed read comes first', { id: '5', start: '01.03.2024' }],
  ])('with %s is a type error', (_case, changes) => {
    expect(() => read(changes)).toThrow(JsonTypeError);
  });

  it.each(['01.03.2024', '2024-03-01Z', ''])('with a start of "%s" is a format error', (start) => {
    // Each start here is a string, so readText accepts it and the failure comes from
    // parseDateTime.
    expect(() => read({ start })).toThrow(DateFormatError);
  });

  it('from an array is a type error', () => {
    expect(() => Event.fromJson(parseJson('[]'))).toThrow(JsonTypeError);
  });
});
