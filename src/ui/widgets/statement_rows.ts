import type { StatementItem } from '../../model/statement_item';

type ShownField = Exclude<keyof StatementItem, 'id' | 'number' | 'statementStatusId' | 'date' | 'datetime' | 'day'>;

/** The labelled rows of the details sheet, in order. */
export const STATEMENT_ROWS: ReadonlyArray<readonly [label: string, field: ShownField]> = [
  ['Форма заявления:', 'formaZayav'],
  ['Вид заявления:', 'vidZayav'],
  ['ФИО:', 'fio'],
  ['Статья:', 'article'],
  ['Пол:', 'gender'],
  ['День рожд.:', 'birthday'],
  ['Гражданство:', 'citizenship'],
  ['Соц. статус:', 'status'],
  ['№, орган и дата выдачи документа:', 'document'],
  ['Адрес регистрации заявителя:', 'addressReg'],
  ['Адрес фактического проживания:', 'addressFact'],
  ['Место подачи заявления (город, село):', 'statementPlace'],
  ['ИНН:', 'pin'],
  ['Телефон:', 'phone'],
  ['Время фактического задержания:', 'arrestedTime'],
  ['Заявитель является:', 'applicantIs'],
  ['Статус заявителя:', 'applicantStatus'],
  ['Задержание:', 'zaderjanie'],
  ['Удостоверение личности:', 'identityCard'],
  ['Форму заполнил:', 'author'],
  ['Статус заявления:', 'statementStatus'],
];
