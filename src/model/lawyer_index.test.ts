/*
 * Checks LawyerIndex.fromJson member by member: the values it keeps, the default for one member,
 * and the error that names the member at fault. Items are assembled as JSON text from literals
 * instead of being stringified from objects, because the cases depend on how a number is written.
 * The text then goes through parseJson, as in the other tests of the models.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../lib/json/errors';
import { parseJson } from '../lib/json/reader';
import { LawyerIndex } from './lawyer_index';

/**
 * Every value is a JSON literal, so strings carry their own quotes. The id is 2^53 + 1, which a
 * JavaScript number would round to 9007199254740992.
 */
const ITEM = {
  id: '9007199254740993',
  number: '"З-17/24"',
  created_at: '"2024-03-01 09:00"',
  is_civil: '1',
  author: '"Иванова А."',
  status_id: '1',
  status: '"Назначено"',
  process_status: '"Нет статуса"',
};
type Members = Partial<Record<string, string>>;

/** The item as JSON text, each member given as its literal; undefined drops it. */
function read(changes: Members = {}): LawyerIndex {
  // A member changed to undefined still overrides the one from ITEM in the spread, so it has to be
  // filtered out here or the text "undefined" would break the JSON.
  const members = Object.entries({ ...ITEM, ...changes }).filter(([, literal]) => literal !== undefined);
  return LawyerIndex.fromJson(parseJson(`{${members.map(([name, literal]) => `"${name}": ${literal}`).join(', ')}}`));
}

describe('a case-list item', () => {
  it('gives every field from its member, an id beyond 2^53 exactly, and ignores others', () => {
    const record = read({ extra: '[1.5, {"x": null}]' });
    // The spread copies own enumerable properties only, so the key getter and the private #key
    // stay out of the comparison.
    expect({ ...record }).toEqual({
      id: 9007199254740993n,
      number: 'З-17/24',
      createdAt: '2024-03-01 09:00',
      isCivil: 1n,
      author: 'Иванова А.',
      statusId: 1n,
      status: 'Назначено',
      processStatus: 'Нет статуса',
    });
  });

  // The other members have no default: null or absence is an error for them.
  it.each([
    ['absent', undefined, 0n],
    ['null', 'null', 0n],
    ['any other integer', '7', 7n],
  ])('with "is_civil" %s reads isCivil as %s', (_case, literal, expected) => {
    expect(read({ is_civil: literal }).isCivil).toBe(expected);
  });

  // 9223372036854775808 is 2^63, one more than a signed 64-bit integer can hold. In the last row
  // three members are wrong, and "number" is named because it is read before "author" and
  // "status".
  it.each([
    ['"id" as a string', { id: '"12"' }, 'id'],
    ['"id" as 12.0', { id: '12.0' }, 'id'],
    ['"id" beyond 64 bits', { id: '9223372036854775808' }, 'id'],
    ['"number" as a number', { number: '7' }, 'number'],
    ['"created_at" null', { created_at: 'null' }, 'created_at'],
    ['"is_civil" as the string "1"', { is_civil: '"1"' }, 'is_civil'],
    ['"is_civil" true', { is_civil: 'true' }, 'is_civil'],
    ['"author" absent', { author: undefined }, 'author'],
    ['"status_id" as 1.0', { status_id: '1.0' }, 'status_id'],
    ['"status" as an array', { status: '["Назначено"]' }, 'status'],
    ['"process_status" absent', { process_status: undefined }, 'process_status'],
    ['the first of several wrong members in reading order', { status: '1', number: 'null', author: '2' }, 'number'],
  ])('with %s is a type error naming it', (_case, changes: Members, name) => {
    expect(() => read(changes)).toThrow(JsonTypeError);
    // Given a string, toThrow looks for it within the message, so the quoted member name must
    // appear there.
    expect(() => read(changes)).toThrow(`"${name}"`);
  });

  it.each(['[]', '"id"', 'null', '12'])('from %s, not an object, is a type error', (text) => {
    expect(() => LawyerIndex.fromJson(parseJson(text))).toThrow(JsonTypeError);
  });
});
