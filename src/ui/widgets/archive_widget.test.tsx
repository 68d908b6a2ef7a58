/*
 * Renders the archive list with in-memory records and checks the outcome area of its cards, then
 * the path from a chosen outcome to the saved one. Choosing fires the picker's change event, the
 * confirmation dialog sends the update to a local test backend, and a toast, the dialog's state
 * and a count of archive fetches show the result. Request log and fetch count are shared and reset
 * before each test, but the answer is not, so each test that sends sets its own.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LawyerIndex } from '../../model/lawyer_index';
import { startAppBackend, type TestBackend } from '../../test/test_backend';
import { ListHolders, ListHoldersProvider } from '../cubit/list_holders';
import '../../test/render_app';
import { ArchiveCubit } from '../cubit/archive_page/archive_cubit';
import { LawyerIndexCubit } from '../cubit/lawyer_index/lawyer_index_cubit';
import { ArchiveIndexWidget } from './archive_widget';
import { OutcomeConfirmProvider } from './outcome_confirm';

/**
 * The status id and status text are the same in all records, so differences between cards come
 * from the id, the civil flag and the outcome alone.
 */
const record = (id: bigint, isCivil: bigint, processStatus: string) =>
  new LawyerIndex(id, `A-${id}`, '2026-11-02', isCivil, 'Координатор', 2n, 'Завершено', processStatus);

let server: TestBackend;
let fetches = 0;

beforeAll(async () => {
  server = await startAppBackend();
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  fetches = 0;
});

function renderArchive(list: LawyerIndex[]) {
  // The archive loader counts its calls and returns the same list. The widget gets that list as a
  // prop, so a refresh after saving shows in the counter and not in the cards.
  const holders = new ListHolders(
    () => new LawyerIndexCubit(async () => []),
    () =>
      new ArchiveCubit(async () => {
        fetches++;
        return list;
      }),
  );
  return render(
    <IonApp>
      <ListHoldersProvider holders={holders}>
        <OutcomeConfirmProvider>
          <ArchiveIndexWidget list={list} scrollElement={null} />
        </OutcomeConfirmProvider>
      </ListHoldersProvider>
    </IonApp>,
  );
}

const options = (select: Element) => [...select.querySelectorAll('ion-select-option')].map((o) => o.textContent);

// Only 1 selects the civil picker. The 2 in the last row proves that the criminal one is the
// fallback for other values and is not tied to 0.
describe('the outcome area of an archive card', () => {
  it.each<[string, bigint, string[]]>([
    ['civil', 1n, ['Выбрать статус', 'Положительное дело', 'Мировое соглашение', 'Отрицательное дело']],
    [
      'criminal',
      0n,
      [
        'Выбрать статус',
        'Оправдательное дело',
        'Пробация',
        'Прекращение на следствии',
        'Прекращение в суде',
        'Лишение свободы',
      ],
    ],
    [
      'criminal',
      2n,
      [
        'Выбрать статус',
        'Оправдательное дело',
        'Пробация',
        'Прекращение на следствии',
        'Прекращение в суде',
        'Лишение свободы',
      ],
    ],
  ])('offers the %s picker when is_civil is %s and no outcome is recorded', (_kind, isCivil, expected) => {
    const { container } = renderArchive([record(7n, isCivil, 'Нет статуса')]);
    const select = container.querySelector('ion-select');
    expect(select).not.toBeNull();
    expect(options(select as Element)).toEqual(expected);
    // The value may be present only as a property of the element, so that is read when the
    // attribute is missing.
    expect(select?.getAttribute('value') ?? (select as HTMLIonSelectElement).value).toBe('Выбрать статус');
  });

  // The comparison with the "no outcome" text is exact: the lower-case "нет статуса" differs in
  // one letter and is therefore shown as a recorded outcome.
  it.each<[string]>([['Мировое соглашение'], [''], ['нет статуса']])(
    'shows a recorded outcome %j as bold text and offers no picker',
    (outcome) => {
      const { container } = renderArchive([record(7n, 1n, outcome)]);
      expect(container.querySelector('ion-select')).toBeNull();
      expect(container.querySelector('.case-outcome')?.textContent).toBe(outcome);
    },
  );

  it('reads "Гражданский" or "Уголовный" in the article row by is_civil', async () => {
    const { container } = renderArchive([record(1n, 1n, 'Нет статуса'), record(2n, 0n, 'Нет статуса')]);
    // A function, so that waitFor reads the cards afresh at each attempt. The value is the element
    // right after the "Статья" label.
    const articles = () =>
      [...container.querySelectorAll('.case-card__label')]
        .filter((label) => label.textContent === 'Статья')
        .map((label) => label.nextElementSibling?.textContent);
    await waitFor(() => expect(articles()).toEqual(['Гражданский', 'Уголовный']));
  });
});

describe('recording an outcome', () => {
  // Fires the change event on the first picker directly, so the select's own list of options never
  // has to open.
  const choose = (container: HTMLElement, value: string) =>
    fireEvent(container.querySelector('ion-select') as Element, new CustomEvent('ionChange', { detail: { value } }));

  it('choosing the placeholder opens no confirmation', async () => {
    const { container } = renderArchive([record(7n, 1n, 'Нет статуса')]);
    choose(container, 'Выбрать статус');
    // An absence cannot be awaited, so a dialog gets 50 ms to appear before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('Вы действительно хотите изменить?')).toBeNull();
  });

  it('names the case and the chosen outcome beneath the question', async () => {
    const { container } = renderArchive([record(7n, 0n, 'Нет статуса')]);
    choose(container, 'Пробация');
    const dialog = (await screen.findByText('Вы действительно хотите изменить?')).closest('.zelvo-dialog, ion-modal');
    // textContent joins labels and values without separators, hence "Заявление" directly followed
    // by "A-7".
    expect(dialog?.querySelector('.zelvo-dialog__facts')?.textContent).toBe('ЗаявлениеA-7Новый статусПробация');
  });

  it('sends the chosen outcome exactly, then closes, refreshes the archive and says so', async () => {
    server.answer = () => ({ status: 200 });
    // This id is 2^53 + 1, which a JavaScript number would round to 9007199254740992. Finding it
    // intact in the URL proves that it was never converted.
    const { container } = renderArchive([record(9007199254740993n, 1n, 'Нет статуса')]);
    // The first fetch has to be over before the choice is made; then the count of 2 at the end can
    // only come from a later refresh.
    await waitFor(() => expect(fetches).toBe(1));
    choose(container, 'Мировое соглашение');
    fireEvent.click(await screen.findByText('Отправить'));
    await waitFor(() => expect(server.received).toHaveLength(1));
    const sent = server.received[0];
    expect(sent?.method).toBe('POST');
    expect(sent?.url).toBe(
      `/api/v1/stmt_pr_status/?stmt_id=9007199254740993&status=${encodeURIComponent('Мировое соглашение')}`,
    );
    // Written out by hand, so the encoding is also checked without encodeURIComponent: upper-case
    // escapes, and a space as %20 rather than +.
    expect(sent?.url).toContain('%D0%9C%D0%B8%D1%80%D0%BE%D0%B2%D0%BE%D0%B5%20');
    await waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe('Статус дела сохранён'));
    await waitFor(() => expect(screen.queryByText('Вы действительно хотите изменить?')).toBeNull());
    await waitFor(() => expect(fetches).toBe(2));
  });

  it('while the update runs, "Отправить" shows progress and further presses send nothing', async () => {
    // The request stays unanswered, which keeps the dialog in its busy state for the rest of the
    // test.
    server.answer = () => ({ hang: true });
    const { container } = renderArchive([record(7n, 1n, 'Нет статуса')]);
    choose(container, 'Положительное дело');
    // The button element is kept because its label, by which it was found, disappears while the
    // update runs.
    const send = (await screen.findByText('Отправить')).closest('ion-button') as HTMLElement;
    fireEvent.click(send);
    // The second press comes before the spinner has been awaited, the third after it, so both
    // moments are covered.
    fireEvent.click(send);
    await waitFor(() => expect(send.querySelector('ion-spinner')).not.toBeNull());
    expect(screen.queryByText('Отправить')).toBeNull();
    fireEvent.click(send);
    // Leaves time for a surplus request to arrive; the list below must still hold exactly one
    // path.
    await new Promise((settle) => setTimeout(settle, 200));
    expect(server.received.map((r) => r.url.split('?')[0])).toEqual(['/api/v1/stmt_pr_status/']);
    expect(screen.getByText('Вы действительно хотите изменить?')).toBeInTheDocument();
  });

  it('a refused update says so and leaves the dialog open', async () => {
    server.answer = () => ({ status: 422 });
    const { container } = renderArchive([record(7n, 0n, 'Нет статуса')]);
    choose(container, 'Пробация');
    fireEvent.click(await screen.findByText('Отправить'));
    await waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe('Не удалось сохранить статус'));
    expect(screen.getByText('Вы действительно хотите изменить?')).toBeInTheDocument();
  });
});
