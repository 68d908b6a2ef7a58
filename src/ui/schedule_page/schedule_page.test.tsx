/*
 * Runs the duty schedule screen in the whole app against a test backend and checks what the lawyer
 * sees: rows, markers, start times, the legend and the failure notice. Each test assigns its own
 * reply to the shared schedule variable before rendering, then waits for the rows or the request
 * to appear. The helpers turn the page into plain strings, so that expectations read like the
 * screen. The last group repeats the day placement in a fixed time zone, where the UTC date and
 * the device date differ.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { addDays, format, subDays } from 'date-fns';
import { ru } from 'date-fns/locale';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppSharedPrefs } from '../../services/my_prefs';
import { inZone } from '../../test/in_zone';
import { renderApp } from '../../test/render_app';
import { type Reply, signedInAnswers, startAppBackend, type TestBackend } from '../../test/test_backend';

let backend: TestBackend;
let schedule: () => Reply;

const JSON_UTF8 = { 'content-type': 'application/json; charset=utf-8' };
const answer = (items: unknown[]): Reply => ({ status: 200, headers: JSON_UTF8, body: JSON.stringify(items) });

beforeAll(async () => {
  backend = await startAppBackend();
  // The arrow looks schedule up at each request, so a test can swap the reply after this table was
  // built, even between two fetches.
  backend.answer = signedInAnswers({ '/api/v1/schedule/': () => schedule() });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // A signed-in device: the screens' guards ask the backend only when a token is stored.
  await AppSharedPrefs.instance.setStringValue('tok-1');
  // The backend is shared by all tests, so its log is emptied for scheduleRequests to count only
  // the current test's fetches.
  backend.received.length = 0;
});

/**
 * The day chosen next stays in the same month, so its cell can be pressed without paging: the 16th
 * gives the 13th, the 15th gives the 18th.
 */
const today = new Date();
// Another day of the month shown on opening.
const other = addDays(today, today.getDate() > 15 ? -3 : 3);
/**
 * Without an offset in the time, the text names a moment on the device clock; a caller may append
 * one, as in "01:00:00+06:00".
 */
const at = (day: Date, time: string) => `${format(day, 'yyyy-MM-dd')}T${time}`;
/**
 * The accessible name of a day's button, in Russian with the month in the genitive, such as "7 мая
 * 2024".
 */
const label = (day: Date) => format(day, 'd MMMM yyyy', { locale: ru });
/**
 * The defaults give the first legend colour, rgb(27, 197, 189). The id is the same for every
 * entry, so nothing on the screen may rely on it being unique.
 */
const duty = (title: string, start: string, kind = 'Кылмыш', description = 'Основной') => ({
  id: 1,
  title,
  description,
  work_or_spec: kind,
  workOrSpec: kind,
  start,
});

/**
 * One string per row, its parts in document order; an empty part leaves a gap between the bars, as
 * in "42 |  | ". The start time sits in another element and is not included.
 */
const rows = () =>
  [...document.querySelectorAll('.entry-row')].map((row) =>
    [...row.querySelectorAll('h2, p, ion-note')].map((part) => part.textContent).join(' | '),
  );
/**
 * The marker colours of a day as rgb() text: 0xff1bc5bd reads as rgb(27, 197, 189).
 */
const markers = (day: Date) =>
  [...screen.getByRole('button', { name: label(day) }).querySelectorAll<HTMLElement>('.day-cell__marker')].map(
    (m) => m.style.background,
  );
const toasts = () => [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')];
const scheduleRequests = () => backend.received.filter((r) => r.url.startsWith('/api/v1/schedule/'));

describe('the duty schedule screen', () => {
  it('lists every entry of today as soon as the schedule arrives, the start times of one day merged', async () => {
    schedule = () =>
      answer([
        duty('Утро 1', at(today, '09:00:00')),
        duty('Вечер', at(today, '18:00:00')),
        duty('Другой день', at(other, '10:00:00')),
        duty('Утро 2', at(today, '09:00:00')),
      ]);
    renderApp('/schedule');
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Entries with the same start stand together: "Утро 2" came last in the answer, yet its row
    // precedes "Вечер".
    expect(rows().map((r) => r.split(' | ')[0])).toEqual(['Утро 1', 'Утро 2', 'Вечер']);
    expect(screen.getByRole('button', { name: label(today) })).toHaveAttribute('aria-pressed', 'true');
    expect(markers(today)).toHaveLength(3);

    // Pressing the day that is already chosen must not clear its list.
    fireEvent.click(screen.getByRole('button', { name: label(today) }));
    expect(rows()).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: label(other) }));
    expect(rows()).toEqual(['Другой день | Кылмыш | Основной']);
    expect(screen.getByRole('button', { name: label(today) })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: label(today) }));
    expect(rows()).toHaveLength(3);
    // Changing days works on the answer already held; three presses cause no second fetch.
    expect(scheduleRequests()).toHaveLength(1);
  });

  it('shows an entry with missing or odd parts as a row, and an unreadable one with a grey marker', async () => {
    const start = at(today, '09:00:00');
    // In order: both spellings of the kind, the snake spelling alone, values of the wrong type
    // with a null kind, and no title.
    schedule = () =>
      answer([
        { id: 1, title: 'Обе формы', description: 'Основной', work_or_spec: 'Кылмыш', workOrSpec: 'Кылмыш', start },
        { id: 2, title: 'Только snake', description: 'Резерв', work_or_spec: 'Жарандык', start },
        { title: 42, description: 7, workOrSpec: null, start },
        { id: 4, description: 'Основной', work_or_spec: 'Жарандык', start },
      ]);
    renderApp('/schedule');
    await waitFor(() => expect(rows()).toHaveLength(4));
    // A numeric title is printed, a missing one becomes "null", and a description that is not a
    // text becomes empty. The kind falls back to work_or_spec when workOrSpec is absent.
    expect(rows()).toEqual([
      'Обе формы | Кылмыш | Основной',
      'Только snake | Жарандык | Резерв',
      '42 |  | ',
      'null | Жарандык | Основной',
    ]);
    // The last two cannot be read as duty events: no id and a numeric title, no title.
    expect(markers(today)).toEqual(['rgb(27, 197, 189)', 'rgb(0, 0, 0)', 'rgb(158, 158, 158)', 'rgb(158, 158, 158)']);
  });

  it('keeps a failed fetch on screen with "Повторить" in place of the list, and fetches again on it', async () => {
    schedule = () => ({ status: 500, headers: { 'content-type': 'text/html' }, body: '<html>Ошибка</html>' });
    renderApp('/schedule');
    const notice = await screen.findByRole('alert');
    expect(notice.textContent).toContain('Не удалось загрузить данные');
    expect(document.querySelectorAll('.day-cell__marker')).toHaveLength(0);
    // It lasts: no toast to fade, no empty day that reads as "no duties".
    await new Promise((resume) => setTimeout(resume, 300));
    // Compares the element itself, so a notice that was removed and drawn again would not pass.
    expect(screen.getByRole('alert')).toBe(notice);
    expect(toasts()).toEqual([]);
    expect(document.querySelector('.dated-screen__day')).toBeNull();

    // The new reply has to be in place before the press, because the press sends the request.
    schedule = () => answer([duty('После повтора', at(today, '09:00:00'), 'Жарандык', 'Резерв')]);
    fireEvent.click(screen.getByText('Повторить'));
    await waitFor(() => expect(rows()).toEqual(['После повтора | Жарандык | Резерв']));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(markers(today)).toEqual(['rgb(0, 0, 0)']);
    // One failed fetch and one asked for by the press; nothing was retried unasked.
    expect(scheduleRequests()).toHaveLength(2);
  });

  it('shows each entry’s start time, and a long description does not push the title out', async () => {
    // 33 characters repeated 40 times make 1320, far beyond what a row shows.
    const long = 'Очень длинное описание дежурства '.repeat(40);
    schedule = () =>
      answer([
        duty('Утро', at(today, '09:05:00'), 'Кылмыш', long),
        duty('Весь день', format(today, 'yyyy-MM-dd')),
        duty('Со смещением', `${format(today, 'yyyy-MM-dd')}T12:00:00+06:00`),
      ]);
    renderApp('/schedule');
    await waitFor(() => expect(rows()).toHaveLength(3));
    const times = [...document.querySelectorAll('.entry-row')].map(
      (row) => row.querySelector('.entry-row__meta')?.textContent ?? '',
    );
    // Computed rather than written out, since it depends on the machine's zone: 12:00+06:00 is
    // 06:00 on a UTC clock.
    const zoned = format(new Date(`${format(today, 'yyyy-MM-dd')}T12:00:00+06:00`), 'HH:mm');
    // The entry with a date alone shows no time, not 00:00, and keeps its second place.
    expect(times).toEqual(['09:05', '', zoned]);
    const trailing = document.querySelector('.entry-row__trailing bdi')?.textContent ?? '';
    // At most 200 characters of the text and the ellipsis.
    expect(trailing.length).toBeLessThanOrEqual(201);
    expect(trailing.endsWith('…')).toBe(true);
    expect(document.querySelector('.entry-row__title')?.textContent).toBe('Утро');
  });

  it('explains the four marker colours', async () => {
    // An empty schedule is enough, as the legend does not depend on the entries.
    schedule = () => answer([]);
    renderApp('/schedule');
    const legend = await screen.findByRole('list', { name: 'Цвета отметок' });
    const items = [...legend.querySelectorAll('li')].map((li) => [
      (li.querySelector('.marker-legend__dot') as HTMLElement).style.background,
      li.textContent,
    ]);
    expect(items).toEqual([
      ['rgb(27, 197, 189)', 'Уголовное, основное'],
      ['rgb(246, 78, 96)', 'Уголовное, не основное'],
      ['rgb(137, 80, 252)', 'Другое, основное'],
      ['rgb(0, 0, 0)', 'Другое, не основное'],
    ]);
  });

  it('ignores an answer that arrives after the screen is gone', async () => {
    schedule = () => ({ status: 500, headers: JSON_UTF8, trickle: [{ afterMs: 300, data: '' }], body: 'oops' });
    const { unmount } = renderApp('/schedule');
    // Leaving before the request has gone out would prove nothing about a late answer.
    await waitFor(() => expect(scheduleRequests()).toHaveLength(1));
    unmount();
    // Outlasts the 300 ms delay of the reply, so the answer has had time to arrive.
    await new Promise((resume) => setTimeout(resume, 600));
    expect(toasts()).toEqual([]);
  });
});

// Bishkek is UTC+6: the zoned entries below fall on the day before in UTC.
inZone('Asia/Bishkek', () => {
  it('lists zoned entries under their day on the device clock', async () => {
    const now = new Date();
    // 01:00+06:00 is 19:00 UTC of the day before, and 20:00 UTC of the day before is 02:00 in
    // Bishkek, so all three entries belong to today.
    schedule = () =>
      answer([
        duty('Ночь со смещением', at(now, '01:00:00+06:00')),
        duty('Вечер UTC накануне', at(subDays(now, 1), '20:00:00Z')),
        duty('День', at(now, '12:00:00')),
      ]);
    renderApp('/schedule');
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map((r) => r.split(' | ')[0])).toEqual(['Ночь со смещением', 'Вечер UTC накануне', 'День']);
    expect(markers(now)).toHaveLength(3);
  });
});
