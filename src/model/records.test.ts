import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateFormatError } from '../services/date_time';
import { JsonTypeError } from '../services/json/errors';
import { isJsonObject } from '../services/json/json_value';
import { parseJson } from '../services/json/reader';
import { Event } from './Event';
import { LawyerIndex } from './lawyer_index';
import { StatementItem } from './statement_item';

const NAMES = ['id', 'number', 'created_at', 'is_civil', 'author', 'status_id', 'status', 'process_status'];
const EVENT_NAMES = ['id', 'title', 'description', 'work_or_spec', 'start'];

/** A JSON literal: any value, or one near what the records want, so that some items pass. */
const literal = fc.oneof(
  fc.json(),
  fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }).map(String),
  fc.integer().map((n) => `${n}.0`),
  fc.constantFrom('"Кылмыш"', '"Основной"', 'null', '1'),
  fc.date({ noInvalidDate: true }).map((d) => JSON.stringify(d.toISOString())),
  fc.constantFrom('"2024-03-01"', '"2024-03-01 08:30"', '"2024-03-01Z"', '"01.03.2024"'),
);

/** JSON text of an object whose members are drawn from the records' names and others. */
const item = fc
  .dictionary(fc.oneof(fc.constantFrom(...NAMES, ...EVENT_NAMES), fc.string()), literal, { maxKeys: 12 })
  .map((members) => `{${Object.entries(members).map(([name, value]) => `${JSON.stringify(name)}:${value}`).join(',')}}`);

/** The record, or the name of the error class that refused the value. */
function outcome(build: () => unknown): string {
  try {
    build();
    return 'record';
  } catch (error) {
    if (error instanceof JsonTypeError || error instanceof DateFormatError) return 'refused';
    return `failed with ${String(error)}`;
  }
}

describe('on generated values', () => {
  it('every record is either made or refused with a type or format error', () => {
    fc.assert(
      fc.property(fc.oneof(item, fc.json()), (text) => {
        const json = parseJson(text);
        expect(['record', 'refused']).toContain(outcome(() => LawyerIndex.fromJson(json)));
        expect(['record', 'refused']).toContain(outcome(() => Event.fromJson(json)));
        expect(outcome(() => StatementItem.fromJson(json))).toBe(isJsonObject(json) ? 'record' : 'refused');
      }),
      { numRuns: 500 },
    );
  });
});
