import type { StatementItem } from '../../model/statement_item';

type ShownField = Exclude<keyof StatementItem, 'id' | 'number' | 'statementStatusId' | 'date' | 'datetime' | 'day'>;

/** How a row's value reaches the applicant: a call, a map, or not at all. */
export type RowKind = 'text' | 'phone' | 'address';

/** The labelled rows of the details sheet, in order. */
export const STATEMENT_ROWS: ReadonlyArray<readonly [label: string, field: ShownField, kind?: RowKind]> = [
  ['Форма заявления:', 'formaZayav'],
  ['Вид заявления:', 'vidZayav'],
  ['ФИО:', 'fio'],
  ['Статья:', 'article'],
  ['Пол:', 'gender'],
  ['День рожд.:', 'birthday'],
  ['Гражданство:', 'citizenship'],
  ['Соц. статус:', 'status'],
  ['№, орган и дата выдачи документа:', 'document'],
  ['Адрес регистрации заявителя:', 'addressReg', 'address'],
  ['Адрес фактического проживания:', 'addressFact', 'address'],
  ['Место подачи заявления (город, село):', 'statementPlace'],
  ['ИНН:', 'pin'],
  ['Телефон:', 'phone', 'phone'],
  ['Время фактического задержания:', 'arrestedTime'],
  ['Заявитель является:', 'applicantIs'],
  ['Статус заявителя:', 'applicantStatus'],
  ['Задержание:', 'zaderjanie'],
  ['Удостоверение личности:', 'identityCard'],
  ['Форму заполнил:', 'author'],
  ['Статус заявления:', 'statementStatus'],
];

/** Values that stand for "nothing known": shown as they are, never as a link or something to copy. */
export function isPlaceholder(value: string): boolean {
  const bare = value.trim();
  return bare === '' || bare === 'null' || bare === 'Не указан';
}

/** A piece of a phone value: a number to call, or the text around the numbers. */
export type PhonePart = { readonly text: string; readonly tel?: string };

// Digits with spaces or dashes inside, optionally after a "+" and with an area code in brackets.
const PHONE_RUN = /\+?(?:\d[\d\s-]*)?(?:\(\d+\)[\s-]*)?\d[\d\s-]*\d/g;
const MIN_DIGITS = 5;

/**
 * Splits a phone value into numbers and the text between them. A number's tel: address is
 * made only of its digits and a leading "+", so nothing else of the text reaches the dialler.
 */
export function phoneParts(value: string): PhonePart[] {
  const parts: PhonePart[] = [];
  let last = 0;
  for (const match of value.matchAll(PHONE_RUN)) {
    const digits = match[0].replace(/\D/g, '');
    if (digits.length < MIN_DIGITS) continue;
    if (match.index > last) parts.push({ text: value.slice(last, match.index) });
    parts.push({ text: match[0], tel: `tel:${match[0].startsWith('+') ? '+' : ''}${digits}` });
    last = match.index + match[0].length;
  }
  if (last < value.length) parts.push({ text: value.slice(last) });
  return parts;
}

// encodeURIComponent throws on a lone surrogate; such a character is sent as U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A maps search for an address: opens the maps app where one is installed, the web map elsewhere. */
export function mapsUrl(address: string): string {
  const query = encodeURIComponent(address.trim().replace(LONE_SURROGATE, '\uFFFD'));
  return `https://www.google.com/maps/search/?api=1&query=${query}`;
}
