import type { JsonValue } from '../services/json/json_value';

// Placeholder: replaced by the full reader. Field names are fixed.
export class StatementItem {
  id = 'null';
  formaZayav = 'null';
  vidZayav = 'null';
  number = 'null';
  fio = 'null';
  article = '';
  gender = 'null';
  birthday = 'null';
  citizenship = 'null';
  status = 'null';
  document = 'null';
  addressReg = 'null';
  addressFact = 'null';
  statementPlace = 'Не указан';
  pin = 'null';
  phone = 'null';
  arrestedTime = 'null';
  applicantIs = 'null';
  applicantStatus = 'null';
  zaderjanie = 'null';
  identityCard = 'null';
  author = 'null';
  statementStatus = 'null';
  statementStatusId = 'null';
  date = 'null';
  datetime = 'null';
  day = 'null';

  static fromJson(json: JsonValue): StatementItem {
    const item = new StatementItem();
    const o = json as Record<string, JsonValue>;
    item.fio = String(o.fio ?? 'null');
    return item;
  }
}
