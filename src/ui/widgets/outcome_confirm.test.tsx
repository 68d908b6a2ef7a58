/*
 * Drives the outcome confirmation through its real provider against a test backend. A probe
 * component hands the hook's function to the tests, which call it directly, press the send button
 * and read the dialog's facts and the visible toasts from the DOM. One server serves the whole
 * file, and its answer comes from a variable that a test sets before sending.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Reply, startAppBackend, type TestBackend } from '../../test/test_backend';
import { ListHolders, ListHoldersProvider } from '../cubit/list_holders';
import '../../test/render_app';
import { ArchiveCubit } from '../cubit/archive_page/archive_cubit';
import { LawyerIndexCubit } from '../cubit/lawyer_index/lawyer_index_cubit';
import { OutcomeConfirmProvider, useOutcomeConfirm } from './outcome_confirm';

let server: TestBackend;
let reply: Reply;
beforeAll(async () => {
  server = await startAppBackend();
  // Reads `reply` at the time of each request, so assigning the variable later is enough to change
  // the answer.
  server.answer = () => reply;
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so requests of one test don't linger in the next one's record.
  server.received.length = 0;
});

/**
 * Holds a no-op until `Probe` renders and replaces it; call it only after `renderConfirm`.
 */
let confirm: ReturnType<typeof useOutcomeConfirm> = () => undefined;
function Probe() {
  confirm = useOutcomeConfirm();
  return null;
}

function renderConfirm() {
  // Both holders load empty lists from local functions, so the archive fetch that follows a
  // successful save needs no backend answer.
  const holders = new ListHolders(
    () => new LawyerIndexCubit(async () => []),
    () => new ArchiveCubit(async () => []),
  );
  return render(
    <IonApp>
      <ListHoldersProvider holders={holders}>
        <OutcomeConfirmProvider>
          <Probe />
        </OutcomeConfirmProvider>
      </ListHoldersProvider>
    </IonApp>,
  );
}

/**
 * Flattens each fact to "term: value", for example "Новый статус: Мировое соглашение", so one
 * comparison checks both content and order.
 */
const facts = () =>
  [...document.querySelectorAll('.zelvo-dialog__facts > div')].map((fact) =>
    [fact.querySelector('dt')?.textContent, fact.querySelector('dd')?.textContent].join(': '),
  );
/**
 * Toasts already marked hidden are skipped, and the text is read from the element's `message`
 * property.
 */
const toasts = () =>
  [...document.querySelectorAll<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)')].map((t) => t.message);

describe('the outcome confirmation', () => {
  it.each<[string, string | undefined, string[]]>([
    ['with the case number', 'A-42/2026', ['Заявление: A-42/2026', 'Новый статус: Мировое соглашение']],
    ['called as before, without one', undefined, ['Новый статус: Мировое соглашение']],
  ])('names what it changes, %s', async (_name, number, expected) => {
    renderConfirm();
    // Called outside a React event, so `act` is needed to flush the state change that opens the
    // dialog.
    act(() => confirm(42n, 'Мировое соглашение', number));
    expect(await screen.findByText('Вы действительно хотите изменить?')).toBeInTheDocument();
    expect(facts()).toEqual(expected);
    // Backend text sits isolated in its own element.
    expect(document.querySelector('.zelvo-dialog__facts dd bdi')).not.toBeNull();
  });

  // The first case shows that status 200 alone is not success: an HTML page in place of the JSON
  // answer must count as a failed save.
  it.each<[string, Reply]>([
    ['a sign-in page answered 200', { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>' }],
    ['a refusal', { status: 422 }],
  ])('after %s says it failed and stays open', async (_name, answer) => {
    reply = answer;
    renderConfirm();
    act(() => confirm(7n, 'Пробация', '7'));
    fireEvent.click(await screen.findByText('Отправить'));
    // Compares the full list, so an additional success toast would fail the test as well.
    await waitFor(() => expect(toasts()).toEqual(['Не удалось сохранить статус']));
    expect(screen.getByText('Вы действительно хотите изменить?')).toBeInTheDocument();
  });

  it('after the backend took it says so and closes', async () => {
    reply = { status: 200, headers: { 'content-type': 'application/json' }, body: '{"message":"ok"}' };
    renderConfirm();
    act(() => confirm(7n, 'Пробация', '7'));
    fireEvent.click(await screen.findByText('Отправить'));
    await waitFor(() => expect(toasts()).toEqual(['Статус дела сохранён']));
    // Waited for separately, because the dialog's text may leave the DOM later than the toast
    // appears.
    await waitFor(() => expect(screen.queryByText('Вы действительно хотите изменить?')).toBeNull());
  });
});
