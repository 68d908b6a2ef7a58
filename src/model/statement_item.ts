/*
 * Turns a statement object into a flat record in which every field is text. The MEMBERS table
 * drives it all: the field types are derived from it, fromJson walks it to collect the texts, and
 * the constructor walks it again to define the properties. A new field therefore needs a row there
 * and a declaration in the class.
 */
import type { JsonValue } from '../lib/json/json_value';
import { asObject, member } from '../lib/json/read';
import { jsonText } from '../lib/json/text_form';

/** Each field and the member it is read from, in reading order. */
const MEMBERS = [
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

/**
 * The union of the first entries of the rows, such as 'gender' from ['gender', 'sex']; it depends
 * on the table being `as const`, without which it would widen to string.
 */
export type StatementField = (typeof MEMBERS)[number][0];
export type StatementTexts = Readonly<Record<StatementField, string>>;

/** What a field holds when its member is absent or null; every other field holds "null". */
const WHEN_NULL: Partial<StatementTexts> = { article: '', statementPlace: 'Не указан' };

/** The full record of one statement; every member, of whatever JSON kind, becomes text. */
export class StatementItem {
  /**
   * `declare` gives these fields a type but no code. A plain field would, under standard
   * class-field semantics, first be created as a writable property, and defineProperty in the
   * constructor would leave it writable.
   */
  declare readonly id: string;
  declare readonly formaZayav: string;
  declare readonly vidZayav: string;
  declare readonly number: string;
  declare readonly fio: string;
  declare readonly article: string;
  declare readonly gender: string;
  declare readonly birthday: string;
  declare readonly citizenship: string;
  declare readonly status: string;
  declare readonly document: string;
  declare readonly addressReg: string;
  declare readonly addressFact: string;
  declare readonly statementPlace: string;
  declare readonly pin: string;
  declare readonly phone: string;
  declare readonly arrestedTime: string;
  declare readonly applicantIs: string;
  declare readonly applicantStatus: string;
  declare readonly zaderjanie: string;
  declare readonly identityCard: string;
  declare readonly author: string;
  declare readonly statementStatus: string;
  declare readonly statementStatusId: string;
  declare readonly date: string;
  declare readonly datetime: string;
  declare readonly day: string;

  constructor(texts: StatementTexts) {
    // With `writable` left out the property is read-only at run time as well, and assigning to it
    // throws in module code. `enumerable` has to be set, or spreading a record and Object.entries
    // would find nothing.
    for (const [field] of MEMBERS) Object.defineProperty(this, field, { value: texts[field], enumerable: true });
  }

  /** Never fails on a statement object; anything but an object is a `JsonTypeError`. */
  static fromJson(json: JsonValue): StatementItem {
    const o = asObject(json, 'A statement');
    const texts: Partial<Record<StatementField, string>> = {};
    for (const [field, name] of MEMBERS) {
      // Folds an absent member into null, so both take the same default below.
      const value = member(o, name) ?? null;
      // A default from WHEN_NULL goes first and 'null' stands in for the rest: a null
      // "statement_place" gives "Не указан", a null "fio" gives "null". With `||` in place of
      // `??`, an empty default would be replaced by "null".
      texts[field] = value === null ? (WHEN_NULL[field] ?? 'null') : jsonText(value);
    }
    // The cast holds because the loop has filled a text for every row of MEMBERS.
    return new StatementItem(texts as StatementTexts);
  }
}
