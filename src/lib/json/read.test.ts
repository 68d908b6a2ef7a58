/*
 * Feeds parsed JSON objects to the member readers and checks the value returned or the error
 * thrown. Going through the real parser matters, because it decides whether a literal arrives as a
 * number, a bigint or a `JsonReal`, and the integer reader treats these differently.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './errors';
import type { JsonObject } from './json_value';
import { readInt, readIntOr, readText } from './read';
import { parseJson } from './reader';

const object = (text: string) => parseJson(text) as JsonObject;

describe('integer members', () => {
  it.each([
    ['a small integer', '{"n": 12}', 12n],
    ['a negative integer', '{"n": -3}', -3n],
    ['the largest 64-bit integer', '{"n": 9223372036854775807}', 9223372036854775807n],
    ['the smallest 64-bit integer', '{"n": -9223372036854775808}', -9223372036854775808n],
  ])('read %s exactly', (_case, text, expected) => {
    // 12 arrives as a number and the 64-bit limits as bigints; both come out as bigint.
    expect(readInt(object(text), 'n')).toBe(expected);
  });

  it.each([
    ['beyond 64 bits', '{"n": 9223372036854775808}'],
    ['below 64 bits', '{"n": -9223372036854775809}'],
    ['written with a fraction', '{"n": 12.0}'],
    ['written with an exponent', '{"n": 1e2}'],
    ['a string of digits', '{"n": "12"}'],
    ['true', '{"n": true}'],
    ['null', '{"n": null}'],
    ['absent', '{"m": 1}'],
  ])('refuse a member %s, naming it', (_case, text) => {
    // The first two rows lie one past each limit. The parser keeps them exact, so it is the
    // reader's range check that refuses them.
    expect(() => readInt(object(text), 'n')).toThrow(JsonTypeError);
    expect(() => readInt(object(text), 'n')).toThrow(/"n"/);
  });

  it.each([
    ['absent', '{}', 0n],
    ['null', '{"n": null}', 0n],
    ['present', '{"n": 1}', 1n],
  ])('with a fallback give it only when %s', (_case, text, expected) => {
    expect(readIntOr(object(text), 'n', 0n)).toBe(expected);
  });

  it('with a fallback still refuse another kind', () => {
    expect(() => readIntOr(object('{"n": "1"}'), 'n', 0n)).toThrow(JsonTypeError);
  });
});

describe('text members', () => {
  it('read a string, even an empty one', () => {
    expect(readText(object('{"s": ""}'), 's')).toBe('');
  });

  it.each(['7', '7.0', 'null', '["a"]', '{}'])('refuse %s', (value) => {
    expect(() => readText(object(`{"s": ${value}}`), 's')).toThrow(JsonTypeError);
  });

  it('never read an inherited name as a member', () => {
    // Unlike a parsed object, this literal inherits from Object.prototype, so a plain lookup would
    // find `constructor`; the own-property check reports it as absent.
    expect(() => readText({} as JsonObject, 'constructor')).toThrow(JsonTypeError);
  });
});
