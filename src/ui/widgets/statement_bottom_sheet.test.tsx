import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StatementItem } from '../../model/statement_item';
import { StatementSheetContent } from './statement_bottom_sheet';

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
  return [...(list?.children ?? [])].map((el) => {
    if (el.tagName === 'HR') return 'divider';
    const label = el.querySelector('.statement-sheet__label')?.textContent ?? '';
    const value = el.querySelector('p')?.textContent ?? '';
    return label === '' && value === '' ? 'blank' : `row:${label}=${value}`;
  });
}

describe('the statement details sheet', () => {
  it('shows a blank row, then 21 labelled rows in order with 20 dividers between them', () => {
    const item = StatementItem.fromJson({});
    const { container } = render(<StatementSheetContent item={item} />);
    const shown = entries(container);
    expect(shown).toHaveLength(42);
    expect(shown[0]).toBe('blank');
    expect(shown[1]).toMatch(/^row:Форма заявления:=/);
    const rows = shown.filter((e) => e.startsWith('row:')).map((e) => e.slice(4, e.indexOf('=')));
    expect(rows).toEqual(LABELS);
    // Dividers only between neighbouring labelled rows.
    expect(shown.slice(1).map((entry) => entry === 'divider')).toEqual(shown.slice(1).map((_, i) => i % 2 === 1));
  });

  it('shows each value as the record holds it, "Соц. статус:" from the social status', () => {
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
    expect(shown).toContain('row:Место подачи заявления (город, село):=Не указан');
  });
});
