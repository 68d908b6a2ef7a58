import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../lib/json/errors';
import { parseJson } from '../lib/json/reader';
import { StatementItem } from './statement_item';

const read = (text: string) => StatementItem.fromJson(parseJson(text));

// Each field beside the member it comes from.
const FIELDS = [
  ['id', 'id'],
  ['formaZayav', 'forma_zayav'],
  ['vidZayav', 'vid_zayav'],
  ['number', 'number'],
  ['fio', 'fio'],
  ['article', 'article'],
  ['gender', 'sex'],
  ['birthday', 'birthday'],
  ['citizenship', 'citizenship'],
  ['status', 'status'],
  ['document', 'document'],
  ['addressReg', 'address_reg'],
  ['addressFact', 'address_fact'],
  ['statementPlace', 'statement_place'],
  ['pin', 'PIN'],
  ['phone', 'phone'],
  ['arrestedTime', 'arrested_time'],
  ['applicantIs', 'applicant_is'],
  ['applicantStatus', 'applicant_status'],
  ['zaderjanie', 'zaderjanie'],
  ['identityCard', 'identity_card'],
  ['author', 'author'],
  ['statementStatus', 'statement_status'],
  ['statementStatusId', 'statement_status_id'],
  ['date', 'date'],
  ['datetime', 'datetime'],
  ['day', 'day'],
] as const;

describe('a statement', () => {
  it('reads each of the 27 fields from its own member', () => {
    const item = read(JSON.stringify(Object.fromEntries(FIELDS.map(([, name]) => [name, `value of ${name}`]))));
    expect({ ...item }).toEqual(Object.fromEntries(FIELDS.map(([field, name]) => [field, `value of ${name}`])));
  });

  it('from an empty object holds "null" everywhere but the article and the place', () => {
    const item = read('{}');
    const expected = Object.fromEntries(FIELDS.map(([field]) => [field, 'null']));
    expect({ ...item }).toEqual({ ...expected, article: '', statementPlace: 'Не указан' });
  });

  it.each([
    ['"article" null', '{"article": null}', 'article', ''],
    ['"article" empty', '{"article": ""}', 'article', ''],
    ['"article" an integer', '{"article": 105}', 'article', '105'],
    ['a place beside a null article', '{"article": null, "statement_place": "Бишкек"}', 'statementPlace', 'Бишкек'],
    ['a null place beside an article', '{"article": "105", "statement_place": null}', 'statementPlace', 'Не указан'],
    ['"sex"', '{"sex": "М"}', 'gender', 'М'],
    ['"gender" instead of "sex"', '{"gender": "М"}', 'gender', 'null'],
    ['"id" an integer', '{"id": 17}', 'id', '17'],
    ['"id" a real', '{"id": 17.0}', 'id', '17.0'],
    ['"id" beyond 2^53', '{"id": 9007199254740993}', 'id', '9007199254740993'],
    ['"zaderjanie" true', '{"zaderjanie": true}', 'zaderjanie', 'true'],
    ['"phone" an array of two strings', '{"phone": ["+996 555", "+996 777"]}', 'phone', '[+996 555, +996 777]'],
    ['"document" an object', '{"document": {"no": "ID123", "year": 2020.0}}', 'document', '{no: ID123, year: 2020.0}'],
    ['"fio" null', '{"fio": null}', 'fio', 'null'],
  ] as const)('with %s', (_case, text, field, expected) => {
    expect(read(text)[field]).toBe(expected);
  });

  it.each(['[]', '"text"', 'null', '17'])('from %s, not an object, is a type error', (text) => {
    expect(() => read(text)).toThrow(JsonTypeError);
  });
});
