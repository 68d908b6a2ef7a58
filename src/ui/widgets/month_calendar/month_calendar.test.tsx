/*
 * Renders the calendar inside a small stateful parent and drives it with clicks and pointer
 * events, then reads the outcome from button names, button states and marker colours. The parent
 * hands every reported format, page and day back as props, because the calendar keeps none of them
 * itself. Most cases start from March 2026, whose month page needs six weeks; the one about today
 * uses the real clock.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { isSameDay } from 'date-fns';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { CalendarFormat } from './calendar_format';
import { MonthCalendar } from './month_calendar';

/**
 * The calendar is generic over its entries, so a bare ARGB number is enough to stand for one.
 */
interface Entry {
  readonly colour: number;
}

interface HarnessProps {
  readonly focused?: Date;
  readonly first?: Date;
  readonly last?: Date;
  readonly entries?: (day: Date) => readonly Entry[];
  /**
   * Leaves out onFormatChanged, which is what makes the calendar treat its format as fixed.
   */
  readonly fixedFormat?: boolean;
  readonly onDaySelected?: (selected: Date, focused: Date) => void;
}

/** Holds the calendar's state the way a screen does. */
function Harness({ focused, first, last, entries, fixedFormat, onDaySelected }: HarnessProps) {
  const [format, setFormat] = useState<CalendarFormat>('month');
  // Month 2 is March. The default range, 15 January to 15 May, leaves pages to move to on both
  // sides of it.
  const [focusedDay, setFocusedDay] = useState(focused ?? new Date(2026, 2, 15));
  const [selected, setSelected] = useState<Date | null>(null);
  return (
    <MonthCalendar<Entry>
      firstDay={first ?? new Date(2026, 0, 15)}
      lastDay={last ?? new Date(2026, 4, 15)}
      focusedDay={focusedDay}
      format={format}
      onFormatChanged={fixedFormat ? undefined : setFormat}
      onPageChanged={setFocusedDay}
      eventLoader={entries}
      markerColor={(e) => e.colour}
      selectedDayPredicate={(day) => selected !== null && isSameDay(day, selected)}
      onDaySelected={(day, f) => {
        onDaySelected?.(day, f);
        setSelected(day);
        // Moving the focus to the chosen day matters in the month view: a day picked from a
        // neighbouring month brings up that month's page.
        setFocusedDay(f);
      }}
    />
  );
}

/**
 * Picks out the day cells by their full-date names, such as "12 марта 2026". The format control's
 * "2 недели" also starts with a digit but has no year, so it does not match.
 */
const dayButtons = () => screen.getAllByRole('button', { name: /^\d{1,2} \S+ \d{4}$/ });
/**
 * Labels come in document order, so the first and last ones are the ends of the page.
 */
const dayLabels = () => dayButtons().map((b) => b.getAttribute('aria-label'));
const title = (container: HTMLElement) => container.querySelector('.month-calendar__title')?.textContent;
/**
 * Returns the colours in drawing order, so a comparison checks order as well as number. A day
 * without markers gives an empty list, while a day not on the page makes getByRole throw.
 */
const markers = (label: string) =>
  [...screen.getByRole('button', { name: label }).querySelectorAll<HTMLElement>('.day-cell__marker')].map(
    (m) => m.style.background,
  );

/**
 * Screen y grows downwards, so a negative dy is a swipe up: -80 goes from 200 to 120. Only the two
 * pointer events are sent; a click that should follow has to be fired separately.
 */
function swipe(element: Element, dy: number, dx = 0) {
  fireEvent.pointerDown(element, { pointerId: 1, clientX: 100, clientY: 200 });
  fireEvent.pointerUp(element, { pointerId: 1, clientX: 100 + dx, clientY: 200 + dy });
}

describe('the month calendar', () => {
  it('shows a month Monday first, in Russian, with each day labelled by its full date', () => {
    const { container } = render(<Harness />);
    expect(title(container)).toBe('Март 2026');
    const weekdays = container.querySelector('.month-calendar__weekdays')?.textContent;
    // The seven short names are adjacent spans, so their text joins without spaces.
    expect(weekdays).toBe('ПнВтСрЧтПтСбВс');
    // March 2026 starts on a Sunday: the page runs from Monday 23 February to Sunday 5 April.
    expect(dayLabels()[0]).toBe('23 февраля 2026');
    expect(dayLabels().at(-1)).toBe('5 апреля 2026');
    // Six whole weeks: 6 days of February, 31 of March and 5 of April.
    expect(dayLabels()).toHaveLength(42);
    expect(dayLabels()).toContain('15 марта 2026');
  });

  it.each([
    ['no entries', 0, []],
    ['one entry', 1, ['rgb(27, 197, 189)']],
    [
      'five entries, of which the first four',
      5,
      ['rgb(27, 197, 189)', 'rgb(246, 78, 96)', 'rgb(137, 80, 252)', 'rgb(0, 0, 0)'],
    ],
  ])('a day with %s carries markers in the entries’ colours', (_name, count, expected) => {
    // Read as ARGB, 0xff1bc5bd has red 0x1b = 27, green 0xc5 = 197 and blue 0xbd = 189, the first
    // colour expected above. The fifth colour must never show, since a day is cut to MAX_MARKERS.
    const colours = [0xff1bc5bd, 0xfff64e60, 0xff8950fc, 0xff000000, 0xff9e9e9e];
    const entries = (day: Date) =>
      isSameDay(day, new Date(2026, 2, 10)) ? colours.slice(0, count).map((colour) => ({ colour })) : [];
    render(<Harness entries={entries} />);
    expect(markers('10 марта 2026')).toEqual(expected);
    expect(markers('11 марта 2026')).toEqual([]);
  });

  it('switches month → two weeks → week → month by the header control, which names the next format', () => {
    render(<Harness />);
    // Each pair is the control's name before the click and the cell count after it. The button is
    // found by the format it leads to, so a wrong name fails the lookup.
    const steps: [string, number][] = [
      ['2 недели', 14],
      ['Неделя', 7],
      ['Месяц', 42],
    ];
    expect(dayButtons()).toHaveLength(42);
    for (const [label, cellsAfter] of steps) {
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(dayButtons()).toHaveLength(cellsAfter);
    }
    expect(screen.getByRole('button', { name: '2 недели' })).toBeInTheDocument();
  });

  it('keeps the month the user moved to when the format is switched', () => {
    const { container } = render(<Harness />);
    fireEvent.click(screen.getByRole('button', { name: 'Следующий месяц' }));
    expect(title(container)).toBe('Апрель 2026');
    fireEvent.click(screen.getByRole('button', { name: '2 недели' }));
    expect(title(container)).toBe('Апрель 2026');
    // Moving forward focused 1 April, so the two weeks run from Monday 30 March to 12 April. The
    // title follows the focused day, not the first cell, and therefore still says April.
    expect(dayLabels()).toEqual(expect.arrayContaining(['1 апреля 2026', '12 апреля 2026']));
    fireEvent.click(screen.getByRole('button', { name: 'Следующие 2 недели' }));
    expect(dayLabels()[0]).toBe('13 апреля 2026');
  });

  it('moves only within the offered range and disables the days outside it', () => {
    render(<Harness first={new Date(2026, 1, 10)} last={new Date(2026, 3, 20)} />);
    // The focus goes from 15 March to 1 February and is raised to 10 February, the first day
    // offered. January ends before that day, so there is no further way back.
    fireEvent.click(screen.getByRole('button', { name: 'Предыдущий месяц' }));
    expect(screen.getByRole('button', { name: 'Предыдущий месяц' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '9 февраля 2026' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '10 февраля 2026' })).toBeEnabled();
    // Two moves lead through March to April; May starts after 20 April, so the forward button is
    // then disabled.
    fireEvent.click(screen.getByRole('button', { name: 'Следующий месяц' }));
    fireEvent.click(screen.getByRole('button', { name: 'Следующий месяц' }));
    expect(screen.getByRole('button', { name: 'Следующий месяц' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '20 апреля 2026' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '21 апреля 2026' })).toBeDisabled();
  });

  it('steps the format by vertical swipes, up towards week and down towards month, stopping at the ends', () => {
    const { container } = render(<Harness />);
    const calendar = container.querySelector('.month-calendar') as HTMLElement;
    // fireEvent lets React finish rendering before it returns, so each count belongs to the swipe
    // just made. The third and sixth swipes push against an end and must change nothing.
    const counts = [-80, -80, -80, 80, 80, 80].map((dy) => {
      swipe(calendar, dy);
      return dayButtons().length;
    });
    expect(counts).toEqual([14, 7, 7, 14, 42, 42]);
  });

  it('keeps a fixed format: no control, and swipes do not change it', () => {
    const { container } = render(<Harness fixedFormat />);
    // queryByRole returns null for a missing button, where getByRole would throw before the check.
    expect(screen.queryByRole('button', { name: '2 недели' })).toBeNull();
    swipe(container.querySelector('.month-calendar') as HTMLElement, -80);
    expect(dayButtons()).toHaveLength(42);
  });

  it('reports a chosen day and marks it pressed; a swipe that ends on a day chooses nothing', () => {
    const chosen = vi.fn();
    render(<Harness onDaySelected={chosen} />);
    // The swipe starts on a day cell and bubbles to the calendar's handlers. It switches to the
    // two weeks from 9 to 22 March, so 12 March is still there to be looked up again.
    swipe(screen.getByRole('button', { name: '12 марта 2026' }), -60);
    // Imitates the click a browser can send after the release, at the point where the swipe ended:
    // 200 - 60 = 140.
    fireEvent.click(screen.getByRole('button', { name: '12 марта 2026' }), { clientX: 100, clientY: 140 });
    expect(chosen).not.toHaveBeenCalled();
    expect(dayButtons()).toHaveLength(14);
    // With no swipe before it, the same click counts, so suppression must last for one click only.
    fireEvent.click(screen.getByRole('button', { name: '12 марта 2026' }));
    expect(chosen).toHaveBeenCalledWith(new Date(2026, 2, 12), new Date(2026, 2, 12));
    expect(screen.getByRole('button', { name: '12 марта 2026' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '13 марта 2026' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('marks today as the current date', () => {
    const today = new Date();
    // 5e9 ms is nearly 58 days, which keeps today well inside the range.
    render(<Harness focused={today} first={new Date(today.getTime() - 5e9)} last={new Date(today.getTime() + 5e9)} />);
    const current = dayButtons().filter((b) => b.getAttribute('aria-current') === 'date');
    // Exactly one cell may be current, even when the page also shows days of neighbouring months.
    expect(current).toHaveLength(1);
    expect(within(current[0] as HTMLElement).getByText(String(today.getDate()))).toBeInTheDocument();
  });
});
