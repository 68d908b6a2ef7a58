/*
 * Runs the search, the status chips and the status filter over one list of five records. The
 * search texts are derived once from that list and handed to the search together with it. Expected
 * results are ids in list order.
 */
import { describe, expect, it } from 'vitest';
import { LawyerIndex } from '../../model/lawyer_index';
import { searchTextsOf } from '../../services/utils';
import { matchQuery, statusChips, withStatus } from './list_filter';

/**
 * Every status but "Назначено" gets the same number 2n, so chips that count them separately must
 * tell them apart by text.
 */
const record = (id: number, number: string, author: string, status: string) =>
  new LawyerIndex(
    BigInt(id),
    number,
    '2026-12-01',
    0n,
    author,
    status === 'Назначено' ? 1n : 2n,
    status,
    'Нет статуса',
  );

const LIST = [
  record(1, '2026-0001', 'Садыкова Айгуль Маратовна', 'Назначено'),
  record(2, '2026-0012', 'Исаков Эрлан Бакытович', 'Принято'),
  record(3, '2026-0120', 'Семёнов Пётр', 'Назначено'),
  record(4, 'А-77/24', 'Осмонова Жылдыз', 'Отклонено'),
  record(5, '2026-0005', 'Исаков Эрлан Бакытович', 'В работе'),
];
const texts = searchTextsOf(LIST);
/**
 * Turns the bigint ids into numbers so they compare equal to the plain literals in the tables.
 */
const ids = (list: readonly LawyerIndex[]) => list.map((r) => Number(r.id));

describe('the search over the assigned list', () => {
  // Words are matched separately: "исаков работе" finds record 5 through its author and its
  // status, while record 2, by the same author, fails on the second word.
  it.each<[string, string, number[]]>([
    ['an empty query: every card', '', [1, 2, 3, 4, 5]],
    ['spaces only: every card', '   ', [1, 2, 3, 4, 5]],
    ['part of a number', '012', [2, 3]],
    ['a number with letters, in another case', 'а-77', [4]],
    ['a coordinator in upper case', 'ИСАКОВ', [2, 5]],
    ['ё typed as е', 'семенов', [3]],
    ['е typed as ё', 'пётр', [3]],
    ['Ё in upper case', 'СЕМЁНОВ', [3]],
    ['a status', 'назначено', [1, 3]],
    ['two words, each anywhere', 'исаков работе', [5]],
    ['words must all match', 'исаков назначено', []],
    ['no match', 'нет такого', []],
    ['a query does not run across two fields', 'маратовна назначено', [1]],
    ['text spanning two fields as one word', 'маратовнаназначено', []],
  ])('%s', (_case, query, expected) => {
    expect(ids(matchQuery(LIST, texts, query))).toEqual(expected);
  });
});

describe('the status chips', () => {
  // "В работе" comes last in the list but first among the remaining chips, so their order is by
  // name and not by appearance.
  it('count each status present, "Назначено" right after "Все", the rest by name', () => {
    expect(statusChips(LIST).map((chip) => [chip.label, chip.count])).toEqual([
      ['Все', 5],
      ['Назначено', 2],
      ['В работе', 1],
      ['Отклонено', 1],
      ['Принято', 1],
    ]);
  });

  it('count what the search left, and keep a chosen status that matches nothing with 0', () => {
    // Leaves records 2 and 5. "Назначено" stays at 0 because it is chosen; "Отклонено", absent and
    // not chosen, gets no chip.
    const found = matchQuery(LIST, texts, 'исаков');
    expect(statusChips(found, 'Назначено').map((chip) => [chip.status, chip.count])).toEqual([
      [null, 2],
      ['Назначено', 0],
      ['В работе', 1],
      ['Принято', 1],
    ]);
  });

  // A null status means no narrowing, while a status that no record carries gives an empty list.
  it.each<[string | null, number[]]>([
    [null, [1, 2, 3, 4, 5]],
    ['Назначено', [1, 3]],
    ['Завершено', []],
  ])('a chip for %s narrows to its cards', (status, expected) => {
    expect(ids(withStatus(LIST, status))).toEqual(expected);
  });
});
