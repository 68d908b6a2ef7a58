/*
 * Checks that StatementItem.fromJson carries every member of a statement into a text field,
 * whatever JSON kind it has. One full statement shows that no member is lost or read twice, and
 * small objects then show the renamed members, the defaults for null and absent ones, and the text
 * of numbers, arrays and objects. Values that are not objects must be refused.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../lib/json/errors';
import { parseJson } from '../lib/json/reader';
import { StatementItem } from './statement_item';

/**
 * Takes JSON text so that a case can write 17.0 and have it stay a real; an object literal put
 * through JSON.stringify would give 17.
 */
const read = (text: string) => StatementItem.fromJson(parseJson(text));

// A statement as the backend sends it: every member with a value of its own.
const STATEMENT = {
  id: 41,
  forma_zayav: 'Устная',
  vid_zayav: 'Первичная',
  number: '41/2026',
  fio: 'Асанов Бакыт',
  article: '158',
  sex: 'М',
  birthday: '1990-05-01',
  citizenship: 'КР',
  status: 'Подозреваемый',
  document: 'Паспорт',
  address_reg: 'Бишкек, Киевская 1',
  address_fact: 'Бишкек, Токтогула 2',
  statement_place: 'ИВС',
  PIN: '21005199000123',
  phone: '+996 555 000 111',
  arrested_time: '08:30',
  applicant_is: 'Сам',
  applicant_status: 'Задержан',
  zaderjanie: 'Да',
  identity_card: 'ID 1234',
  author: 'Оператор 3',
  statement_status: 'Назначено',
  statement_status_id: 1,
  date: '2026-12-18',
  datetime: '2026-12-18 08:30',
  day: 'Пятница',
};

describe('a statement', () => {
  it('carries every member of the answer in exactly one field', () => {
    const item = read(JSON.stringify(STATEMENT));
    // String() turns the two integers, 41 and 1, into the texts the record should hold. Both lists
    // are sorted because the order of fields does not matter here.
    const texts = Object.values(STATEMENT).map(String).sort();
    // The values in STATEMENT all differ, so a member dropped, or read into two fields, changes
    // the list. Keep them distinct when adding one, or a mix-up between two members could pass
    // unnoticed.
    expect(Object.values({ ...item }).sort()).toEqual(texts);
  });

  it.each([
    ['"PIN" in capitals', 'pin', '21005199000123'],
    ['"sex" under its own name', 'gender', 'М'],
    ['"address_reg"', 'addressReg', 'Бишкек, Киевская 1'],
    ['an integer status id as text', 'statementStatusId', '1'],
  ] as const)('reads %s', (_case, field, expected) => {
    expect(read(JSON.stringify(STATEMENT))[field]).toBe(expected);
  });

  // An empty object is still a statement: absence is never an error, unlike in the other records.
  it('from an empty object holds "null" everywhere but the article and the place', () => {
    const item = { ...read('{}') };
    expect(item).toMatchObject({ article: '', statementPlace: 'Не указан' });
    const rest = Object.entries(item).filter(([field]) => field !== 'article' && field !== 'statementPlace');
    // STATEMENT has 27 members, so 25 fields should be left. The count comes first because the set
    // below would look the same if some fields were missing.
    expect(rest).toHaveLength(Object.keys(STATEMENT).length - 2);
    expect(new Set(rest.map(([, value]) => value))).toEqual(new Set(['null']));
  });

  // Each row is a label, the JSON text, the field to look at and its expected text. The row with
  // "gender" shows that only "sex" feeds that field, and the rows pairing article with place show
  // that each default depends on its own member alone.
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
    ['"fio" absent', '{}', 'fio', 'null'],
    ['"fio" the text "null"', '{"fio": "null"}', 'fio', 'null'],
    ['"article" absent', '{}', 'article', ''],
    ['"statement_place" empty', '{"statement_place": ""}', 'statementPlace', ''],
    ['"phone" a real number', '{"phone": 12.50}', 'phone', '12.5'],
  ] as const)('with %s', (_case, text, field, expected) => {
    expect(read(text)[field]).toBe(expected);
  });

  // These are all valid JSON, so parseJson accepts them and the error comes from the record.
  it.each(['[]', '"text"', 'null', '17'])('from %s, not an object, is a type error', (text) => {
    expect(() => read(text)).toThrow(JsonTypeError);
  });
});
