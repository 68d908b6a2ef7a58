/*
 * Renders the whole app at the archive route and checks its error, empty and loaded views, and how
 * a retry or a pull leads from one to the next. The loopback backend just confirms the login; the
 * lists come from fetch functions injected through the holders. Tests steer the screen by
 * reassigning `answer`, and `fetches` counts how often the archive was asked for.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LawyerIndex } from '../../model/lawyer_index';
import { AppSharedPrefs } from '../../services/my_prefs';
import { renderApp } from '../../test/render_app';
import { signedInAnswers, startAppBackend, type TestBackend } from '../../test/test_backend';
import { ArchiveCubit } from '../cubit/archive_page/archive_cubit';
import { LawyerIndexCubit } from '../cubit/lawyer_index/lawyer_index_cubit';
import { ListHolders } from '../cubit/list_holders';

const past = new LawyerIndex(5n, '2025-0005', '2025-10-01', 1n, 'Координатор', 2n, 'Завершено', 'Нет статуса');
/**
 * A function rather than a ready promise: the rejection arises when the fetch is made, so none
 * goes unhandled earlier.
 */
const down = async (): Promise<LawyerIndex[]> => Promise.reject(new Error('down'));

let backend: TestBackend;
let fetches = 0;
let answer: () => Promise<LawyerIndex[]>;

beforeAll(async () => {
  backend = await startAppBackend();
  backend.answer = signedInAnswers();
});
afterAll(() => backend.close());
beforeEach(async () => {
  // A signed-in device: without a stored token the app starts on the login screen, asking nothing.
  await AppSharedPrefs.instance.setStringValue('tok-1');
  fetches = 0;
});

function showArchive() {
  // The first cubit gets an empty list and plays no part here; the second is the one under test.
  const holders = new ListHolders(
    () => new LawyerIndexCubit(async () => []),
    () =>
      new ArchiveCubit(() => {
        fetches++;
        // `answer` is looked up at each fetch, so a test can replace it after the first load and
        // change what the next one brings.
        return answer();
      }),
  );
  return renderApp('/archive', holders);
}

/** Pulls once the screen's pull-to-refresh control is there (it is set up when the screen is idle). */
const pull = async () => {
  const complete = vi.fn();
  const refresher = await waitFor(() => {
    const found = document.querySelector('ion-refresher');
    if (!found) throw new Error('no pull-to-refresh control yet');
    return found;
  });
  // The event is fired by hand in place of a real drag. The `complete` spy records when the screen
  // ends the pull.
  fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete } }));
  return complete;
};

describe('the archive screen', () => {
  it.each<[string, () => Promise<LawyerIndex[]>, string]>([
    ['a failed fetch', down, 'Не удалось загрузить данные'],
    ['an empty archive', async () => [], 'Нет данных для отображения'],
  ])('shows %s with its own view', async (_name, fetch, text) => {
    answer = fetch;
    showArchive();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('Заявление 2025-0005')).toBeNull();
  });

  it('"Повторить" on the error view fetches again and shows the cards', async () => {
    answer = down;
    showArchive();
    expect(await screen.findByText('Не удалось загрузить данные')).toBeInTheDocument();
    const retry = screen.getByText('Повторить');
    // Must change before the click, since the click starts the fetch that reads it.
    answer = async () => [past];
    fireEvent.click(retry);
    expect(await screen.findByText('Заявление 2025-0005')).toBeInTheDocument();
    expect(screen.queryByText('Не удалось загрузить данные')).toBeNull();
    // One fetch on opening plus one for the retry.
    expect(fetches).toBe(2);
  });

  it.each<[string, () => Promise<LawyerIndex[]>, string]>([
    ['error', down, 'Не удалось загрузить данные'],
    ['no-data', async () => [], 'Нет данных для отображения'],
  ])('a pull on the %s view fetches again', async (_name, fetch, text) => {
    answer = fetch;
    showArchive();
    await screen.findByText(text);
    answer = async () => [past];
    const complete = await pull();
    expect(await screen.findByText('Заявление 2025-0005')).toBeInTheDocument();
    expect(fetches).toBe(2);
    // Awaited separately, as the cards may appear before the pull is ended.
    await waitFor(() => expect(complete).toHaveBeenCalled());
  });
});
