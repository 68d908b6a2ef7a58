/*
 * Checks the text that jsonText gives for JSON values of different kinds. The table sends JSON
 * source through parseJson first, so the way a literal is written decides whether jsonText meets a
 * number, a bigint or a JsonReal. The last test hands values over directly.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from './json_value';
import { parseJson } from './reader';
import { jsonText } from './text_form';

describe('the text form of a JSON value', () => {
  // Each row is a label, the JSON source and the expected text. For 2e3 the exponent makes a
  // JsonReal; String(2000) has neither point nor exponent, so realText adds ".0" and gives 2000.0.
  it.each([
    ['a string, unchanged', '"Асанов  Бакыт "', 'Асанов  Бакыт '],
    ['an integer', '42', '42'],
    ['a negative integer', '-7', '-7'],
    ['an integer beyond the safe range', '-12345678901234567890', '-12345678901234567890'],
    ['a real with a zero fraction', '17.0', '17.0'],
    ['a real written with trailing zeros', '1.50', '1.5'],
    ['a whole real written with an exponent', '2e3', '2000.0'],
    ['a real of 1e21 and above, in exponent form', '1e21', '1e+21'],
    ['a real just below 1e21, in full', '1.5e20', '150000000000000000000.0'],
    ['a real below 1e-6, in exponent form', '0.0000001', '1e-7'],
    ['a real of 1e-6, in full', '1e-6', '0.000001'],
    ['a negative zero real', '-0.0', '-0.0'],
    ['a real with many digits, shortest round trip', '0.30000000000000004', '0.30000000000000004'],
    ['true', 'true', 'true'],
    ['false', 'false', 'false'],
    ['null', 'null', 'null'],
    ['an empty array', '[]', '[]'],
    ['an array of strings, without quotes', '["+996 555", "+996 777"]', '[+996 555, +996 777]'],
    ['an empty object', '{}', '{}'],
    ['an object, members in order', '{"b": "х", "a": 1.0}', '{b: х, a: 1.0}'],
    ['nested values', '[{"n": null, "l": [true, 2]}, "s"]', '[{n: null, l: [true, 2]}, s]'],
  ])('%s', (_case, json, text) => {
    expect(jsonText(parseJson(json))).toBe(text);
  });

  it('writes an integer alike whether held as a number or a bigint, and -0 as 0', () => {
    // Built by hand because parseJson makes a bigint only beyond the safe range, so 12n cannot
    // come from text.
    const values: JsonValue[] = [12, 12n, -0];
    expect(values.map(jsonText)).toEqual(['12', '12', '0']);
  });
});
