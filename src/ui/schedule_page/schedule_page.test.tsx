import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { addDays, format, subDays } from 'date-fns';
import { ru } from 'date-fns/locale';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inZone } from '../../test/in_zone';
import { AppSharedPrefs } from '../../services/my_prefs';
import { renderApp } from '../../test/render_app';
import { type Reply, signedInAnswers, startAppBackend, type TestBackend } from '../../test/test_backend';

let backend: TestBackend;
let schedule: () => Reply;

const JSON_UTF8 = { 'content-type': 'application/json; charset=utf-8' };
const answer = (items: unknown[]): Reply => ({ status: 200, headers: JSON_UTF8, body: JSON.stringify(items) });

beforeAll(async () => {
  backend = await startAppBackend();
  backend.answer = signedInAnswers({ '/api/v1/schedule/': () => schedule() });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // A signed-in device: the screens' guards ask the backend only when a token is stored.
  await AppSharedPrefs.instance.setStringValue('tok-1');
  backend.received.length = 0;
});

const today = new Date();
// Another day of the month shown on opening.
const other = addDays(today, today.getDate() > 15 ? -3 : 3);
const at = (day: Date, time: string) => `${format(day, 'yyyy-MM-dd')}T${time}`;
const label = (day: Date) => format(day, 'd MMMM yyyy', { locale: ru });
const duty = (title: string, start: string, kind = 'Кылмыш', description = 'Основной') => ({
  id: 1,
  title,
  description,
  work_or_spec: kind,
  workOrSpec: kind,
  start,
});

const rows = () =>
  [...document.querySelectorAll('.entry-row')].map((row) =>
    [...row.querySelectorAll('h2, p, ion-note')].map((part) => part.textContent).join(' | '),
  );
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
    expect(rows().map((r) => r.split(' | ')[0])).toEqual(['Утро 1', 'Утро 2', 'Вечер']);
    expect(screen.getByRole('button', { name: label(today) })).toHaveAttribute('aria-pressed', 'true');
    expect(markers(today)).toHaveLength(3);

    fireEvent.click(screen.getByRole('button', { name: label(today) }));
    expect(rows()).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: label(other) }));
    expect(rows()).toEqual(['Другой день | Кылмыш | Основной']);
    expect(screen.getByRole('button', { name: label(today) })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: label(today) }));
    expect(rows()).toHaveLength(3);
    expect(scheduleRequests()).toHaveLength(1);
  });

  it('shows an entry with missing or odd parts as a row, and an unreadable one with a grey marker', async () => {
    const start = at(today, '09:00:00');
    schedule = () =>
      answer([
        { id: 1, title: 'Обе формы', description: 'Основной', work_or_spec: 'Кылмыш', workOrSpec: 'Кылмыш', start },
        { id: 2, title: 'Только snake', description: 'Резерв', work_or_spec: 'Жарандык', start },
        { title: 42, description: 7, workOrSpec: null, start },
        { id: 4, description: 'Основной', work_or_spec: 'Жарандык', start },
      ]);
    renderApp('/schedule');
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(rows()).toEqual([
      'Обе формы | Кылмыш | Основной',
      'Только snake | Жарандык | Резерв',
      '42 |  | ',
      'null | Жарандык | Основной',
    ]);
    // The last two cannot be read as duty events: no id and a numeric title, no title.
    expect(markers(today)).toEqual(['rgb(27, 197, 189)', 'rgb(0, 0, 0)', 'rgb(158, 158, 158)', 'rgb(158, 158, 158)']);
  });

  it('says when the schedule cannot be fetched, shows no markers, and fetches again on "Повторить"', async () => {
    schedule = () => ({ status: 500, headers: { 'content-type': 'text/html' }, body: '<html>Ошибка</html>' });
    renderApp('/schedule');
    const toast = await waitFor(() => {
      const shown = toasts();
      expect(shown.map((t) => t.message)).toEqual(['Не удалось загрузить данные']);
      return shown[0] as HTMLIonToastElement;
    });
    expect(document.querySelectorAll('.day-cell__marker')).toHaveLength(0);

    schedule = () => answer([duty('После повтора', at(today, '09:00:00'), 'Жарандык', 'Резерв')]);
    const retry = toast.buttons?.find((b) => typeof b !== 'string' && b.text === 'Повторить');
    await act(async () => {
      if (typeof retry === 'object') await retry.handler?.();
    });
    await waitFor(() => expect(rows()).toEqual(['После повтора | Жарандык | Резерв']));
    expect(markers(today)).toEqual(['rgb(0, 0, 0)']);
    expect(scheduleRequests()).toHaveLength(2);
  });

  it('ignores an answer that arrives after the screen is gone', async () => {
    schedule = () => ({ status: 500, headers: JSON_UTF8, trickle: [{ afterMs: 300, data: '' }], body: 'oops' });
    const { unmount } = renderApp('/schedule');
    await waitFor(() => expect(scheduleRequests()).toHaveLength(1));
    unmount();
    await new Promise((resume) => setTimeout(resume, 600));
    expect(toasts()).toEqual([]);
  });
});

// Bishkek is UTC+6: the zoned entries below fall on the day before in UTC.
inZone('Asia/Bishkek', () => {
  it('lists zoned entries under their day on the device clock', async () => {
    const now = new Date();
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
