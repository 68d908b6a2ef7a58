/*
 * Drives the calendar screen in the full app against a loopback backend and reads the result from
 * the page: day markers, the list for the chosen day, the details sheet, month changes and the
 * failure notice. Each test assigns `calendar` before rendering, and the backend calls it for each
 * calendar request. Dates are built from the current day, so the expectations hold whenever the
 * suite runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { addDays, addMonths, format, startOfMonth } from 'date-fns';
import { ru } from 'date-fns/locale';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppSharedPrefs } from '../../services/my_prefs';
import { renderApp } from '../../test/render_app';
import { type Reply, signedInAnswers, startAppBackend, type TestBackend } from '../../test/test_backend';

let backend: TestBackend;
let calendar: () => Reply;

beforeAll(async () => {
  backend = await startAppBackend();
  // Wrapped in a function because `calendar` is still unassigned here; the wrapper looks it up per
  // request, which also lets a test swap it before a retry.
  backend.answer = signedInAnswers({ '/api/v1/calendar/': () => calendar() });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // A signed-in device: the screens' guards ask the backend only when a token is stored.
  await AppSharedPrefs.instance.setStringValue('tok-1');
  // Emptied so that a test waiting for a calendar request cannot be satisfied by one from an
  // earlier test.
  backend.received.length = 0;
});

const today = new Date();
/**
 * Stays in the month of `today`, so its button is on the page shown first: the 16th goes back to
 * the 13th, the 15th on to the 18th, which even February has.
 */
const other = addDays(today, today.getDate() > 15 ? -3 : 3);
const ymd = (day: Date) => format(day, 'yyyy-MM-dd');
const label = (day: Date) => format(day, 'd MMMM yyyy', { locale: ru });
/**
 * `LLLL` gives the stand-alone month name, where `MMMM` in `label` gives the form used after a day
 * number. Russian month names are lower case, hence the raised first letter.
 */
const monthTitle = (day: Date) => {
  const text = format(day, 'LLLL yyyy', { locale: ru });
  return text.charAt(0).toUpperCase() + text.slice(1);
};

const statement = (fio: string, date: string, birthday?: string) => ({
  id: 1,
  fio,
  date,
  ...(birthday === undefined ? {} : { birthday }),
});
/**
 * `extra` is spread last, so it can replace the status or body as well as add a `trickle`.
 */
const answer = (statements: unknown[], extra: Partial<Reply> = {}): Reply => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify({ data: { statements } }),
  ...extra,
});

const rows = () =>
  [...document.querySelectorAll('.entry-row')].map((row) =>
    [...row.querySelectorAll('h2, p')].map((part) => part.textContent).join(' | '),
  );
/**
 * Returns one inline background colour per dot, so the length is also the number of dots.
 */
const markers = (day: Date) =>
  [...screen.getByRole('button', { name: label(day) }).querySelectorAll<HTMLElement>('.day-cell__marker')].map(
    (m) => m.style.background,
  );
const title = () => document.querySelector('.month-calendar__title')?.textContent;
/**
 * Undefined when no day heading is on the page, which the failure test relies on.
 */
const heading = () => document.querySelector('.dated-screen__day')?.textContent;

describe('the statement calendar screen', () => {
  it('marks each statement’s day, lists today’s at once and another day’s when it is chosen', async () => {
    // The dates carry a time after a space, a time after `T`, or no time; each form must land on
    // its own day.
    calendar = () =>
      answer([
        statement('Асанов Бакыт', `${ymd(today)} 10:00:00`, '1990-05-01'),
        ...['А', 'Б', 'В', 'Г', 'Д'].map((fio) => statement(fio, ymd(other))),
        statement('Токтогулова Айгуль', `${ymd(today)}T16:30:00`, '1985-11-20'),
      ]);
    renderApp('/calendar');
    await waitFor(() => expect(rows()).toEqual(['Асанов Бакыт | 1990-05-01', 'Токтогулова Айгуль | 1985-11-20']));
    expect(screen.getByRole('button', { name: label(today) })).toHaveAttribute('aria-pressed', 'true');
    // One dot per statement. 18 is 0x12, the value of each channel in `Styles.dark.primary`.
    expect(markers(today)).toEqual(['rgb(18, 18, 18)', 'rgb(18, 18, 18)']);
    // Five statements fall on this day but four dots are expected: the markers are capped, while
    // the list below shows all five.
    expect(markers(other)).toHaveLength(4);
    expect(screen.queryByRole('button', { name: '2 недели' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: label(other) }));
    // Checked without waiting, so choosing a day must list entries already loaded. `join` would
    // turn a real null into nothing, so `null` here is text on the page.
    expect(rows()).toEqual(['А | null', 'Б | null', 'В | null', 'Г | null', 'Д | null']);
  });

  it('opens the details sheet of a tapped statement', async () => {
    calendar = () => answer([statement('Асанов Бакыт', ymd(today), '1990-05-01')]);
    renderApp('/calendar');
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByText('Асанов Бакыт'));
    const sheet = await waitFor(() => {
      const modal = document.querySelector('ion-modal .statement-sheet');
      // Throws until the sheet exists, which makes `waitFor` try again.
      expect(modal).not.toBeNull();
      return modal as HTMLElement;
    });
    expect(sheet.textContent).toContain('ФИО:');
    expect(sheet.textContent).toContain('Асанов Бакыт');
    // Closed by the toolkit (Back, a swipe down), the sheet forgets the statement and opens again on the next tap.
    await act(() => (sheet.closest('ion-modal') as HTMLIonModalElement).dismiss());
    // Ionic keeps this class on the body while an overlay is open, so its absence marks the end of
    // the dismissal.
    await waitFor(() => expect(document.body).not.toHaveClass('backdrop-no-scroll'));
    await waitFor(() => expect(document.querySelector('ion-modal .statement-sheet')).toBeNull());
    fireEvent.click(screen.getByText('Асанов Бакыт'));
    await waitFor(() =>
      expect(document.querySelector('ion-modal .statement-sheet')?.textContent).toContain('Асанов Бакыт'),
    );
    // The content can be present before the modal is shown; waiting for this class to go ensures
    // the dismissal below acts on an open sheet.
    await waitFor(() =>
      expect(document.querySelector('ion-modal.statement-sheet-modal')).not.toHaveClass('overlay-hidden'),
    );
    // Closed again, so the next screen is not left behind an open overlay.
    await act(() => (document.querySelector('ion-modal.statement-sheet-modal') as HTMLIonModalElement).dismiss());
    await waitFor(() => expect(document.body).not.toHaveClass('backdrop-no-scroll'));
  });

  it('keeps the month the user moved to when the statements arrive', async () => {
    // The headers leave at once but the body ends after 300 ms, which gives the test time to
    // change the month while the load is pending.
    calendar = () => answer([statement('Асанов Бакыт', ymd(today))], { trickle: [{ afterMs: 300, data: '' }] });
    renderApp('/calendar');
    // The request has reached the backend by now, so the month change below happens during the
    // load, not before it.
    await waitFor(() => expect(backend.received.some((r) => r.url.startsWith('/api/v1/calendar/'))).toBe(true));
    fireEvent.click(await screen.findByRole('button', { name: 'Следующий месяц' }));
    expect(title()).toBe(monthTitle(addMonths(today, 1)));
    // The list follows the page: it is of the new month's first day, and says so.
    const first = startOfMonth(addMonths(today, 1));
    expect(heading()).toBe(format(first, 'd MMMM yyyy', { locale: ru }));
    expect(screen.getByRole('button', { name: label(first) })).toHaveAttribute('aria-pressed', 'true');
    // Well after the statements arrived.
    await new Promise((resume) => setTimeout(resume, 600));
    // The 600 ms wait outlasts the 300 ms pause, so the answer has had time to arrive. It must not
    // pull the page back to today, and the list stays empty because the one statement is today's.
    expect(title()).toBe(monthTitle(addMonths(today, 1)));
    expect(rows()).toEqual([]);
    expect(screen.getByText('Нет заявлений в этот день')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Предыдущий месяц' }));
    // Back on the month of today, today is chosen again.
    expect(heading()).toBe(format(today, 'd MMMM yyyy', { locale: ru }));
    // Also shows that the statements did arrive during the wait; otherwise the empty list above
    // would prove nothing.
    expect(rows()).toEqual(['Асанов Бакыт | null']);
  });

  it.each<[string, number | undefined, string]>([
    ['with its number', 12, 'Заявление 12'],
    ['without a number', undefined, ''],
  ])('lists a statement %s above its name, under the chosen day’s heading', async (_name, number, meta) => {
    calendar = () =>
      answer([{ ...statement('Асанов Бакыт', ymd(today)), ...(number === undefined ? {} : { number }) }]);
    renderApp('/calendar');
    await waitFor(() => expect(rows()).toHaveLength(1));
    // A missing line and an empty one count the same here.
    expect(document.querySelector('.entry-row__meta')?.textContent ?? '').toBe(meta);
    expect(heading()).toBe(format(today, 'd MMMM yyyy', { locale: ru }));
  });

  it('keeps a failed fetch on screen with "Повторить" in place of the list, until a retry succeeds', async () => {
    calendar = () => ({ status: 500, headers: { 'content-type': 'text/html' }, body: '<html>Ошибка</html>' });
    renderApp('/calendar');
    const notice = await screen.findByRole('alert');
    expect(notice.textContent).toContain('Не удалось загрузить данные');
    // The notice replaces the dated list, heading included.
    expect(heading()).toBeUndefined();
    await new Promise((resume) => setTimeout(resume, 300));
    // Compares the element itself: after 300 ms the same notice is still there, neither gone nor
    // made anew.
    expect(screen.getByRole('alert')).toBe(notice);
    // Swapped before the click so that the retry gets the good answer.
    calendar = () => answer([statement('Асанов Бакыт', ymd(today))]);
    fireEvent.click(screen.getByText('Повторить'));
    await waitFor(() => expect(rows()).toEqual(['Асанов Бакыт | null']));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
