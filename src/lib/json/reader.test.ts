/*
 * Holds the JSON reader to two standards: hand-written cases for what it keeps beyond JSON.parse,
 * and generated values for agreement with JSON.parse and between its fast and slow paths. The
 * hand-written cases aim at the points where numbers can be matched to the wrong member, where a
 * member name could touch a prototype, and where depth could exhaust the stack. Comparisons with
 * `toEqual` ignore prototypes, so those are checked separately.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError, MAX_DEPTH } from './errors';
import { JsonReal, type JsonValue } from './json_value';
import { parseJson } from './reader';
import { realText } from './text_form';
import { readValidJson } from './valid_text_reader';

const real = (value: number, source: string) => new JsonReal(value, source);

/** What JSON.parse would make of a value: reals and big integers as plain numbers. */
function plain(value: JsonValue): unknown {
  // Rounds to the nearest double, as JSON.parse does with a long integer literal.
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'object' && value !== null) {
    // `fromEntries` defines own properties, so a member named `__proto__` stays a member here
    // instead of setting the prototype.
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, plain(item)]));
  }
  return value;
}

describe('number literals keep their kind', () => {
  // The switch to bigint comes at 9007199254740992, which is 2 to the 53rd: a double can hold it,
  // but it is no longer a safe integer. 1E400 overflows to Infinity, and only its source text
  // still tells what was written.
  it.each<[string, JsonValue]>([
    ['12', 12],
    ['-0', -0],
    ['12.0', real(12, '12.0')],
    ['1e2', real(100, '1e2')],
    ['-1.5E-3', real(-0.0015, '-1.5E-3')],
    ['1E400', real(Number.POSITIVE_INFINITY, '1E400')],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['-9007199254740993', -9007199254740993n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
  ])('%s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
    // A bare number and a nested one take different branches in `placeNumbers`, so each literal is
    // tried in both positions.
    expect(parseJson(`{"a":[${text}]}`)).toEqual({ a: [expected] });
  });

  it('leaves number-like strings and the numbers after escaped quotes as they are', () => {
    // One backslash before a quote escapes it, so the second string goes on to the next quote. Two
    // backslashes escape each other, so "b\\" ends at its quote. A wrong end would hide 2.5 or 3.0
    // from the scan, or count digits inside a string as a number.
    expect(parseJson('["1.5", "a\\"", 2.5, "b\\\\", 3.0, "12345678901234567890"]')).toEqual([
      '1.5',
      'a"',
      real(2.5, '2.5'),
      'b\\',
      real(3, '3.0'),
      '12345678901234567890',
    ]);
  });

  // Digit-led names are enumerated first and repeated names drop members, so the numbers no
  // longer meet the walk in text order; each must still land on its own member.
  it.each<[string, string, JsonValue]>([
    [
      'index-like names',
      '{"b":1.0,"2":3,"1":4.5,"c":[7e0,8]}',
      { 1: real(4.5, '4.5'), 2: 3, b: real(1, '1.0'), c: [real(7, '7e0'), 8] },
    ],
    [
      'index-like names, a real deeper inside',
      '{"o":{"1":{"x":2.0},"0":3},"z":4.5}',
      { o: { 0: 3, 1: { x: real(2, '2.0') } }, z: real(4.5, '4.5') },
    ],
    [
      'index-like names, reals only around them',
      '{"a":1.5,"o":{"2":1,"1":"x","0":[2]},"b":2.5}',
      { a: real(1.5, '1.5'), o: { 0: [2], 1: 'x', 2: 1 }, b: real(2.5, '2.5') },
    ],
    ['a date-like name first', '{"2024-03-01":1,"a":2.5}', { '2024-03-01': 1, a: real(2.5, '2.5') }],
    [
      'a repeated name, last wins',
      '{"a":1.5,"b":2,"a":30000000000000000000,"c":4.0}',
      { a: 30000000000000000000n, b: 2, c: real(4, '4.0') },
    ],
    [
      'a repeated name whose first value was text',
      '{"a":"x","b":1.5,"a":2,"c":3.0}',
      { a: 2, b: real(1.5, '1.5'), c: real(3, '3.0') },
    ],
    ['a repeated name inside an array', '[{"x":1,"x":2.0},5.5]', [{ x: real(2, '2.0') }, real(5.5, '5.5')]],
  ])('with %s', (_case, text, expected) => {
    // In the first row the walk meets "1" before "b", so handing out literals in text order would
    // put 1.0 on "1". In the row with reals only around the index-like names, the next lossy
    // number has index 3 and the object ends at count 3, so the walk may go on. Where the first
    // value was text, the text and the tree both hold three numbers; only the strings differ, five
    // against three.
    expect(parseJson(text)).toEqual(expected);
  });
});

describe('objects', () => {
  it('have no prototype, at any depth', () => {
    const value = parseJson('{"a":{"b":[{}]}}') as { a: { b: object[] } };
    expect(Object.getPrototypeOf(value)).toBeNull();
    expect(Object.getPrototypeOf(value.a)).toBeNull();
    // The innermost object is empty and sits in an array, so the prototype must be dropped even
    // where there is no member to visit.
    expect(Object.getPrototypeOf(value.a.b[0])).toBeNull();
    expect((value as Record<string, unknown>).toString).toBeUndefined();
  });

  it.each([
    ['the fast path', parseJson],
    ['the slow path', readValidJson],
  ])('keep a member named __proto__ as a member on %s', (_path, read) => {
    const value = read('{"__proto__":{"polluted":1},"1":0}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBeNull();
    // "1" comes first although written second, as objects enumerate index-like names before
    // others. `__proto__` is listed because it is an own member; a plain assignment on an ordinary
    // object would have set the prototype instead, and `polluted` would be readable through it.
    expect(Object.keys(value)).toEqual(['1', '__proto__']);
    expect(value.polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('malformed text is a format error', () => {
  // JSON allows only space, tab, line feed and carriage return as blanks, and a control character
  // inside a string must be escaped, so a tab is fine between tokens but not within quotes.
  it.each([
    ['empty text', ''],
    ['a trailing comma in an array', '[1,]'],
    ['a trailing comma in an object', '{"a":1,}'],
    ['a leading zero', '[01]'],
    ['a point without digits', '[1.]'],
    ['an exponent without digits', '[1e]'],
    ['a real as a member name', '{1.5:2}'],
    ['a comment', '[1] // note'],
    ['NaN', '[NaN]'],
    ['single quotes', "{'a':1}"],
    ['a form feed as a blank', '\f[1]'],
    ['a no-break space as a blank', '\u00a0[1]'],
    ['a raw tab in a string', '["\t"]'],
    ['an unterminated string', '["abc]'],
  ])('%s', (_case, text) => {
    expect(() => parseJson(text)).toThrow(JsonFormatError);
  });

  // The object builders wrap an innermost {} in depth - 1 levels, so each builder yields exactly
  // `depth` nested containers.
  it.each([
    ['arrays', (depth: number) => '['.repeat(depth) + ']'.repeat(depth)],
    ['objects', (depth: number) => `${'{"a":'.repeat(depth - 1)}{}${'}'.repeat(depth - 1)}`],
    ['digit-named objects', (depth: number) => `${'{"1":'.repeat(depth - 1)}{}${'}'.repeat(depth - 1)}`],
  ])('nesting of %s is read to the limit and refused beyond', (_case, nested) => {
    expect(() => parseJson(nested(MAX_DEPTH))).not.toThrow();
    expect(() => parseJson(nested(MAX_DEPTH + 1))).toThrow(JsonFormatError);
    // Far past the limit the answer must still be a format error; a stack overflow would surface
    // as a RangeError and fail this line.
    expect(() => parseJson(nested(100_000))).toThrow(JsonFormatError);
  });
});

describe('on generated values', () => {
  it('agrees with JSON.parse on structure and values', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        // The right side is the parsed text, not `value` itself, because JSON.stringify writes -0
        // as 0.
        expect(plain(parseJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });

  it('reads every integer exactly and every real as a real of the same value', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        (integer, double) => {
          // The integer range reaches far past 2 to the 53rd on both sides, so numbers and bigints
          // both occur. NaN and the infinities are excluded, as JSON has no literal for them.
          const [int, dbl] = parseJson(`[${integer}, ${realText(double)}]`) as [JsonValue, JsonReal];
          expect(BigInt(int as number | bigint)).toBe(integer);
          expect(typeof int).toBe(Number.isSafeInteger(Number(integer)) ? 'number' : 'bigint');
          expect(dbl).toBeInstanceOf(JsonReal);
          // `Object.is` tells -0 from 0, which === would not.
          expect(Object.is(dbl.value, double)).toBe(true);
        },
      ),
    );
  });

  it('reads the same on the fast and the slow path', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The indent puts line breaks and spaces between tokens, so both paths also have to skip
        // blanks, which the compact text above lacks.
        const text = JSON.stringify(value, null, 1);
        expect(readValidJson(text)).toEqual(parseJson(text));
      }),
    );
  });
});
