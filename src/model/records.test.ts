/*
 * Feeds generated JSON to the three record readers and checks that each one either builds a record
 * or refuses with an expected error. The generators build JSON text, not objects, so integers
 * beyond 2^53 and reals such as 5.0 reach parseJson as written. Most values are of the kind a
 * record wants, so that some inputs get all the way through, and counters confirm that they did.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateFormatError } from '../lib/date_time';
import { JsonTypeError } from '../lib/json/errors';
import { isJsonObject } from '../lib/json/json_value';
import { parseJson } from '../lib/json/reader';
import { Event } from './Event';
import { LawyerIndex } from './lawyer_index';
import { StatementItem } from './statement_item';

// Member values as JSON literals: mostly of the kind a record wants, now and then anything.
const anyLiteral = fc.oneof(
  fc.json(),
  fc.bigInt({ min: -(2n ** 65n), max: 2n ** 65n }).map(String),
  fc.integer().map((n) => `${n}.0`),
  fc.constantFrom('"2024-03-01Z"', '"01.03.2024"', '"12"', 'null'),
);
/**
 * Nine draws in ten take the wanted kind. Even so, when all eight members of a list item are
 * present, only about 0.9^8, or 43%, have every one drawn that way; a lower weight would quickly
 * starve the test of successful records.
 */
const mostly = (wanted: fc.Arbitrary<string>) =>
  fc.oneof({ arbitrary: wanted, weight: 9 }, { arbitrary: anyLiteral, weight: 1 });
const text = fc.string().map((s) => JSON.stringify(s));
/**
 * The full signed 64-bit range, both ends included; anyLiteral goes on to 2^65 to produce integers
 * that are too large.
 */
const int = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).map(String);
const dateText = fc.oneof(
  fc.date({ noInvalidDate: true }).map((d) => JSON.stringify(d.toISOString())),
  fc.constantFrom('"2024-03-01"', '"20240301T0830"', '"2024-03-01 08:30:00,5 +06:00"'),
);

/**
 * With no required keys, any member may be missing from a generated item.
 */
const members = fc.record(
  {
    id: mostly(int),
    number: mostly(text),
    created_at: mostly(text),
    is_civil: mostly(fc.oneof(int, fc.constant('null'))),
    author: mostly(text),
    status_id: mostly(int),
    status: mostly(text),
    process_status: mostly(text),
    title: mostly(text),
    description: mostly(fc.oneof(text, fc.constant('"Основной"'))),
    work_or_spec: mostly(fc.oneof(text, fc.constant('"Кылмыш"'))),
    start: mostly(dateText),
  },
  { requiredKeys: [] },
);
const others = fc.dictionary(fc.string(), anyLiteral, { maxKeys: 3 });
/**
 * The generated members are spread last, so they win over a random name that happens to match, and
 * no name is written twice. Names go through JSON.stringify because random ones may hold quotes or
 * control characters.
 */
const item = fc
  .tuple(members, others)
  .map(([own, more]) => Object.entries({ ...more, ...own }).map(([name, v]) => `${JSON.stringify(name)}:${v}`))
  .map((entries) => `{${entries.join(',')}}`);

/** "record", "refused" for the two expected errors, or what else went wrong. */
function outcome(build: () => unknown): string {
  try {
    build();
    return 'record';
  } catch (error) {
    // Any other error becomes a text that matches neither expected outcome, so the failing
    // assertion shows what was thrown.
    if (error instanceof JsonTypeError || error instanceof DateFormatError) return 'refused';
    return `failed with ${String(error)}`;
  }
}

describe('on generated values', () => {
  it('every record is either made or refused with a type or format error', () => {
    const made = { lawyerIndex: 0, event: 0 };
    fc.assert(
      fc.property(fc.oneof({ arbitrary: item, weight: 4 }, { arbitrary: fc.json(), weight: 1 }), (json) => {
        // Parsed outside outcome(), so an error from parseJson itself fails the property instead
        // of counting as a refusal.
        const value = parseJson(json);
        const lawyerIndex = outcome(() => LawyerIndex.fromJson(value));
        const event = outcome(() => Event.fromJson(value));
        expect(['record', 'refused']).toContain(lawyerIndex);
        expect(['record', 'refused']).toContain(event);
        // A statement turns every member into text, so its outcome depends only on whether the
        // value is an object.
        expect(outcome(() => StatementItem.fromJson(value))).toBe(isJsonObject(value) ? 'record' : 'refused');
        if (lawyerIndex === 'record') made.lawyerIndex++;
        if (event === 'record') made.event++;
      }),
      { numRuns: 500 },
    );
    // Otherwise the property would hold only because nothing ever got through.
    expect(made.lawyerIndex).toBeGreaterThan(0);
    expect(made.event).toBeGreaterThan(0);
  });
});
