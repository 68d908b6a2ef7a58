/*
 * Checks the two ways a JSON value becomes row text: one writes out any value, including null and
 * absent ones, the other passes strings through and blanks the rest.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, type JsonValue } from '../../../lib/json/json_value';
import { textForm, textOrEmpty } from './entry_text';

describe('the text form of a value', () => {
  // Reals are written from their value, not their source text: 12.00 becomes "12.0" and 1.50
  // becomes "1.5".
  it.each<[string, JsonValue | undefined, string]>([
    ['a text unchanged', ' Дежурство ', ' Дежурство '],
    ['an integer in decimal', 42, '42'],
    ['a big integer in decimal', 12345678901234567890n, '12345678901234567890'],
    ['a whole real with its fraction mark', new JsonReal(12, '12.00'), '12.0'],
    ['a real', new JsonReal(1.5, '1.50'), '1.5'],
    ['an absent value as "null"', undefined, 'null'],
    ['null as "null"', null, 'null'],
    ['a truth value', false, 'false'],
    ['a list', ['а', 1, null], '[а, 1, null]'],
  ])('writes %s', (_name, value, text) => {
    expect(textForm(value)).toBe(text);
  });

  // The number 7 gives an empty text here, where `textForm` would write "7".
  it.each<[JsonValue | undefined, string]>([
    ['Кылмыш', 'Кылмыш'],
    ['', ''],
    [7, ''],
    [null, ''],
    [undefined, ''],
  ])('reads %j as the text %j where only a text is shown', (value, text) => {
    expect(textOrEmpty(value)).toBe(text);
  });
});
