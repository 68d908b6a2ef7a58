/*
 * Runs the assigned statements screen inside the whole app, with the list coming from a
 * replaceable function and the decision and detail requests going to a test backend. Each test
 * sets the list answer, calls show(), acts on the screen, then checks the visible text, the number
 * of list fetches or the requests received. The list function is read anew at every fetch, so a
 * test can change the outcome between the first load and a refresh.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LawyerIndex } from '../../model/lawyer_index';
import { AppSharedPrefs } from '../../services/my_prefs';
import { renderApp } from '../../test/render_app';
import { signedInAnswers, startAppBackend, type TestBackend } from '../../test/test_backend';
import { ArchiveCubit } from '../cubit/archive_page/archive_cubit';
import { LawyerIndexCubit } from '../cubit/lawyer_index/lawyer_index_cubit';
import { ListHolders } from '../cubit/list_holders';

const pending = new LawyerIndex(
  42n,
  '2026-0042',
  '2026-12-01 10:00',
  1n,
  'Координатор',
  1n,
  'Назначено',
  'Нет статуса',
);

let backend: TestBackend;
/**
 * Counts list fetches only; the first load makes it 1 and each refresh adds one.
 */
let fetches = 0;
let answer: () => Promise<LawyerIndex[]>;

beforeAll(async () => {
  backend = await startAppBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  // A signed-in device: without a stored token the app starts on the login screen, asking nothing.
  await AppSharedPrefs.instance.setStringValue('tok-1');
  // Empties the backend's own array in place, so the requests of an earlier test are not counted.
  backend.received.length = 0;
  fetches = 0;
  answer = async () => [pending];
});

/**
 * The arguments are the HTTP statuses for a decision and for the details, both 200 unless given.
 * Set the answer variable before calling this if the first load should differ from the single
 * pending record.
 */
function show(decision: { accept?: number; details?: number } = {}) {
  backend.answer = signedInAnswers({
    '/api/v1/accept': () => ({ status: decision.accept ?? 200 }),
    '/api/v1/statement/': () => ({ status: decision.details ?? 200, body: '{}' }),
  });
  // The list never passes through the backend here, so the requests it records can be checked
  // apart from the fetch count.
  const holders = new ListHolders(
    () =>
      new LawyerIndexCubit(() => {
        fetches++;
        return answer();
      }),
    () => new ArchiveCubit(async () => []),
  );
  return renderApp('/statements', holders);
}

/**
 * Reads the message property of the first toast element, or undefined when there is none.
 */
const toastMessage = () => document.querySelector('ion-toast')?.message;
const sent = (path: string) => backend.received.filter((r) => r.url.startsWith(path));

describe('the assigned statements screen', () => {
  it.each<[string, () => Promise<LawyerIndex[]>, string]>([
    ['an empty list', async () => [], 'Нет данных для отображения'],
    ['a failed fetch', async () => Promise.reject(new Error('Ошибка запроса данных')), 'Не удалось загрузить данные'],
  ])('shows %s with its own view', async (_name, fetch, text) => {
    answer = fetch;
    show();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('"Повторить" on the error view fetches again and shows the cards', async () => {
    answer = async () => Promise.reject(new Error('down'));
    show();
    const retry = await screen.findByText('Повторить');
    // Swapped only after the error view is up, so the first fetch has surely failed and the retry
    // gets the new answer.
    answer = async () => [pending];
    fireEvent.click(retry);
    expect(await screen.findByText('Заявление 2026-0042')).toBeInTheDocument();
    expect(fetches).toBe(2);
  });

  it('a successful accept confirms and fetches the list again; presses meanwhile send nothing more', async () => {
    show({ accept: 200 });
    const accept = await screen.findByText('Принять');
    fireEvent.click(accept);
    fireEvent.click(accept);
    expect(await screen.findByText('Вы подтвердили участие в процессе')).toBeInTheDocument();
    // Gives a second request time to arrive; counting at once could miss it.
    await new Promise((r) => setTimeout(r, 100));
    expect(sent('/api/v1/accept')).toHaveLength(1);
    // The record's id 42 is sent, not its number 2026-0042, and the reason stays present but
    // empty.
    expect(sent('/api/v1/accept')[0]?.url).toBe('/api/v1/accept?accept=accept&record_id=42&reason=');
    // One fetch from the first load and one after the accepted decision.
    await waitFor(() => expect(fetches).toBe(2));
  });

  it('a refused accept says so and fetches the list again to show the true state', async () => {
    show({ accept: 409 });
    fireEvent.click(await screen.findByText('Принять'));
    await waitFor(() => expect(toastMessage()).toBe('Не удалось отправить решение'));
    expect(screen.queryByText('Вы подтвердили участие в процессе')).toBeNull();
    await waitFor(() => expect(fetches).toBe(2));
  });

  it('a failed "Детали" says so', async () => {
    show({ details: 500 });
    fireEvent.click(await screen.findByText('Детали'));
    await waitFor(() => expect(toastMessage()).toBe('Не удалось загрузить заявление'));
    expect(sent('/api/v1/statement/42')).toHaveLength(1);
  });

  it('a refresh keeps the cards while it runs, a failure keeps them under a notice, and "Повторить" recovers', async () => {
    const { holders } = show();
    expect(await screen.findByText('Заявление 2026-0042')).toBeInTheDocument();
    let release!: () => void;
    // The promise stays pending until release() is called, which holds the refresh open while the
    // cards are checked. The variable release is assigned only when the fetch function runs.
    answer = () => new Promise((_, reject) => (release = () => reject(new Error('down'))));
    const refresh = holders.lawyerIndex.getLawyerIndexList();
    // Must come before release(): once the count is 2 the fetch has started and release is set.
    await waitFor(() => expect(fetches).toBe(2));
    expect(screen.queryByText('Загрузка данных')).toBeNull();
    expect(screen.getByText('Заявление 2026-0042')).toBeInTheDocument();
    release();
    // The refresh resolves even though its fetch failed; the failure shows up as the notice below.
    await refresh;
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('Не удалось обновить список');
    expect(notice).toHaveTextContent(/Обновлено в \d\d:\d\d/);
    expect(screen.getByText('Заявление 2026-0042')).toBeInTheDocument();

    const second = new LawyerIndex(43n, '2026-0043', '2026-12-02 10:00', 0n, 'Другой', 2n, 'Принято', 'Нет статуса');
    answer = async () => [pending, second];
    fireEvent.click(screen.getByText('Повторить'));
    expect(await screen.findByText('Заявление 2026-0043')).toBeInTheDocument();
    expect(screen.queryByText('Не удалось обновить список')).toBeNull();
    // Not in the first list of the session: marked new; the card that was there is not.
    const marks = screen.getAllByText('Новое');
    expect(marks).toHaveLength(1);
    expect(marks[0]?.closest('article')).toHaveTextContent('Заявление 2026-0043');
    // Opening the details of the marked card takes its mark away.
    fireEvent.click(within(marks[0]?.closest('article') as HTMLElement).getByText('Детали'));
    await waitFor(() => expect(screen.queryByText('Новое')).toBeNull());
  });

  it('the search field narrows the cards and says when nothing is left', async () => {
    const other = new LawyerIndex(7n, '2026-0007', '2026-12-02', 0n, 'Семёнова Ольга', 2n, 'Принято', 'Нет статуса');
    answer = async () => [pending, other];
    show();
    const field = await screen.findByRole('searchbox', { name: 'Поиск по номеру, координатору, статусу' });
    // Matches the coordinator Семёнова although the typed text is in capitals and has е in place
    // of ё.
    fireEvent.change(field, { target: { value: 'СЕМЕНОВА' } });
    await waitFor(() => expect(screen.queryByText('Заявление 2026-0042')).toBeNull());
    expect(screen.getByText('Заявление 2026-0007')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: 'никого' } });
    expect(await screen.findByText('Ничего не найдено')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Сбросить поиск'));
    expect(await screen.findByText('Заявление 2026-0042')).toBeInTheDocument();
    // Clearing from the empty view must also empty the field, not just bring the cards back.
    expect(field).toHaveValue('');
  });
});
