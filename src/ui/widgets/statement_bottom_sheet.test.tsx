/*
 * Renders the statement sheet's content without its modal and checks rows, links and copy buttons
 * in the DOM. Records are built from raw JSON objects, so the model's field mapping and its
 * fallback text are tested along with the markup. The phone splitter and the map link builder are
 * also called directly for awkward input.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StatementItem } from '../../model/statement_item';
import { SHOWN_TEXT_LIMIT } from './backend_text';
import { StatementSheetContent } from './statement_bottom_sheet';
import { mapsUrl, phoneParts } from './statement_rows';

/**
 * Expected labels in display order; adding, renaming or moving a row of the sheet means changing
 * this list too.
 */
const LABELS = [
  'Форма заявления:',
  'Вид заявления:',
  'ФИО:',
  'Статья:',
  'Пол:',
  'День рожд.:',
  'Гражданство:',
  'Соц. статус:',
  '№, орган и дата выдачи документа:',
  'Адрес регистрации заявителя:',
  'Адрес фактического проживания:',
  'Место подачи заявления (город, село):',
  'ИНН:',
  'Телефон:',
  'Время фактического задержания:',
  'Заявитель является:',
  'Статус заявителя:',
  'Задержание:',
  'Удостоверение личности:',
  'Форму заполнил:',
  'Статус заявления:',
];

/** The sheet's entries in order: 'blank', 'row:<label>=<value>' or 'divider'. */
function entries(container: HTMLElement): string[] {
  const list = container.querySelector('ion-list');
  // Looks at direct children only, so each item or divider yields exactly one entry.
  return [...(list?.children ?? [])].map((el) => {
    if (el.tagName === 'HR') return 'divider';
    const label = el.querySelector('.statement-sheet__label')?.textContent ?? '';
    const value = el.querySelector('p')?.textContent ?? '';
    // Needs both parts empty, so a labelled row whose value is missing still shows up as a row.
    return label === '' && value === '' ? 'blank' : `row:${label}=${value}`;
  });
}

describe('the statement details sheet', () => {
  it('shows a blank row, then 21 labelled rows in order with 20 dividers between them', () => {
    // An empty record: the rows must appear even when the backend sent no fields.
    const item = StatementItem.fromJson({});
    const { container } = render(<StatementSheetContent item={item} />);
    const shown = entries(container);
    // 1 blank + 21 rows + 20 dividers = 42. With the blank dropped, rows fall on even indexes and
    // dividers on odd ones, ending with a row at index 40.
    expect(shown).toHaveLength(42);
    expect(shown[0]).toBe('blank');
    expect(shown[1]).toMatch(/^row:Форма заявления:=/);
    // Cuts off "row:" and stops at the first "=": in "row:ФИО:=Асанов Бакыт" that sign is at index
    // 8, so characters 4 to 7 give "ФИО:".
    const rows = shown.filter((e) => e.startsWith('row:')).map((e) => e.slice(4, e.indexOf('=')));
    expect(rows).toEqual(LABELS);
    // Dividers only between neighbouring labelled rows.
    expect(shown.slice(1).map((entry) => entry === 'divider')).toEqual(shown.slice(1).map((_, i) => i % 2 === 1));
  });

  it('shows each value as the record holds it, "Соц. статус:" from the social status', () => {
    // `status` and `statement_status` carry different values, so swapping the two rows' sources
    // would be noticed. The article is a number here and must come out as text.
    const item = StatementItem.fromJson({
      fio: 'Асанов Бакыт',
      status: 'Безработный',
      statement_status: 'Назначено',
      sex: 'М',
      article: 105,
    });
    const { container } = render(<StatementSheetContent item={item} />);
    const shown = entries(container);
    expect(shown).toContain('row:ФИО:=Асанов Бакыт');
    expect(shown).toContain('row:Соц. статус:=Безработный');
    expect(shown).toContain('row:Статус заявления:=Назначено');
    expect(shown).toContain('row:Пол:=М');
    expect(shown).toContain('row:Статья:=105');
    // This field is absent from the record, so the fallback text is expected.
    expect(shown).toContain('row:Место подачи заявления (город, село):=Не указан');
  });
});

/**
 * Matches the whole label. The cast hides a possible undefined, so a wrong label surfaces as an
 * error where the row is used.
 */
const rowOf = (container: HTMLElement, label: string) =>
  [...container.querySelectorAll('.statement-sheet__row')].find(
    (row) => row.querySelector('.statement-sheet__label')?.textContent === label,
  ) as HTMLElement;
/**
 * Reads the raw attribute, since the `href` property would return the address as the browser
 * normalises it.
 */
const links = (row: HTMLElement) => [...row.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')]);

describe('reaching the applicant from the sheet', () => {
  // Each case gives a value and its expected links as text and target. Spaces, hyphens and
  // brackets stay in the text but leave the target: "(0312) 62-11-00" dials 0312621100.
  it.each<[string, string, Array<[string, string]>]>([
    ['one number', '+996 555 12-34-56', [['+996 555 12-34-56', 'tel:+996555123456']]],
    [
      'two numbers with words around them',
      'моб. 0555 123456, дом (0312) 62-11-00',
      [
        ['0555 123456', 'tel:0555123456'],
        ['(0312) 62-11-00', 'tel:0312621100'],
      ],
    ],
    ['text that only looks like a link', 'javascript:alert("x") 0555123456', [['0555123456', 'tel:0555123456']]],
    ['a "+" inside stays out of the number', '12+34 nothing', []],
    [
      'an area code in brackets after the country code',
      '+996 (555) 12-34-56 (Айгуль)',
      [['+996 (555) 12-34-56', 'tel:+996555123456']],
    ],
    ['too few digits', '12-34', []],
  ])('a phone value with %s', (_name, value, expected) => {
    const parts = phoneParts(value);
    // Splitting must lose nothing: the parts joined together give back the original value, words
    // and punctuation included.
    expect(parts.map((p) => p.text).join('')).toBe(value);
    expect(parts.filter((p) => p.tel).map((p) => [p.text, p.tel])).toEqual(expected);
    // Whatever the input, a target is the tel scheme, an optional leading plus and digits, so no
    // other text of the value can get into the link.
    for (const part of parts) if (part.tel) expect(part.tel).toMatch(/^tel:\+?\d+$/);
  });

  it('links phone numbers and both addresses, and leaves unknown values plain', () => {
    const item = StatementItem.fromJson({
      phone: '0555 123456; 0700 654321',
      address_reg: 'г. Бишкек, ул. Киевская 96 & 1/2 #3',
      address_fact: 'Не указан',
    });
    // `onCopy` is passed because copy buttons are drawn only with it; without it the check for
    // missing buttons below would prove nothing.
    const { container } = render(<StatementSheetContent item={item} onCopy={() => undefined} />);
    expect(links(rowOf(container, 'Телефон:'))).toEqual([
      ['0555 123456', 'tel:0555123456'],
      ['0700 654321', 'tel:0700654321'],
    ]);
    // The "&", "/" and "#" of the address must arrive as %26, %2F and %23; a bare "&" or "#" would
    // end the query early.
    expect(links(rowOf(container, 'Адрес регистрации заявителя:'))).toEqual([
      [
        'г. Бишкек, ул. Киевская 96 & 1/2 #3',
        'https://www.google.com/maps/search/?api=1&query=%D0%B3.%20%D0%91%D0%B8%D1%88%D0%BA%D0%B5%D0%BA%2C%20%D1%83%D0%BB.%20%D0%9A%D0%B8%D0%B5%D0%B2%D1%81%D0%BA%D0%B0%D1%8F%2096%20%26%201%2F2%20%233',
      ],
    ]);
    // Covers an explicit "Не указан" as well as fields absent from the record: neither kind gets a
    // link or a copy button.
    for (const label of ['Адрес фактического проживания:', 'ФИО:', 'Место подачи заявления (город, село):']) {
      expect(links(rowOf(container, label))).toEqual([]);
      expect(rowOf(container, label).querySelector('ion-button')).toBeNull();
    }
  });

  it('opens the map of a lone-surrogate address without failing', () => {
    // `encodeURIComponent` throws on an unpaired surrogate, so the replacement character U+FFFD is
    // expected in its place, encoded as %EF%BF%BD. The outer spaces are trimmed as well.
    expect(mapsUrl(' ул. \uD800 1 ')).toBe(
      'https://www.google.com/maps/search/?api=1&query=%D1%83%D0%BB.%20%EF%BF%BD%201',
    );
  });

  it('shows a long value cut short, copies it whole, and keeps bidirectional controls inside the value', () => {
    // Seven characters plus the limit and 50 more, so the value is certain to be cut.
    const long = `Бишкек ${'д'.repeat(SHOWN_TEXT_LIMIT + 50)}`;
    // U+202E forces right-to-left display of what follows it; the `bdi` element keeps that effect
    // from reaching the rest of the row.
    const item = StatementItem.fromJson({ document: long, fio: '\u202Eвонасa' });
    const copied = vi.fn();
    const { container } = render(<StatementSheetContent item={item} onCopy={copied} />);
    const shown = rowOf(container, '№, орган и дата выдачи документа:').querySelector('bdi')?.textContent ?? '';
    // The limit's worth of characters plus one for the ellipsis.
    expect(shown).toHaveLength(SHOWN_TEXT_LIMIT + 1);
    expect(shown.endsWith('…')).toBe(true);
    const copy = rowOf(container, '№, орган и дата выдачи документа:').querySelector('ion-button') as HTMLElement;
    fireEvent.click(copy);
    // The callback must get the record's full value, not the shortened text on screen.
    expect(copied).toHaveBeenCalledWith(long);
    // The control character is kept in the text, so it is isolated and not stripped.
    expect(rowOf(container, 'ФИО:').querySelector('bdi')?.textContent).toBe('\u202Eвонасa');
  });
});
