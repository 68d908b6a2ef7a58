/*
 * Walks one signed-in page through the details sheet, the refusal dialog, the archive's outcome
 * picker, the calendar, the duty schedule and the sign-out, then asserts that no policy violation
 * was recorded. Recording starts before sign-in and is read once at the end, so the steps between
 * are there to bring screens and overlays into the page. Most of their expectations hold the walk
 * until an overlay has opened or closed.
 */
import {
  expect,
  openDrawerEntry,
  pullToRefresh,
  signIn,
  tapButton,
  test,
  visiblePage,
  watchPolicyViolations,
} from './fixtures';

// The policy allows no inline script; anything it blocks on the way through the app is either a
// fault of ours or a toolkit probe we feed, and each costs a report on a phone.
test('the content policy blocks nothing on the screens and overlays a lawyer goes through', async ({
  page,
  backend,
}) => {
  test.setTimeout(60_000);
  const violations = await watchPolicyViolations(page);
  await signIn(page, backend);

  await tapButton(page, 'Детали');
  const sheet = page.locator('ion-modal.statement-sheet-modal');
  await expect(sheet.getByText('ФИО:')).toBeVisible();
  await sheet.getByRole('button', { name: 'Закрыть' }).tap();
  await expect(sheet).toBeHidden();

  await tapButton(page, 'Отклонить');
  const dialog = page.locator('ion-modal.zelvo-dialog', { hasText: 'Напишите причину отказа' });
  // "Болен" has 5 characters, under the minimum of 10, so the dialog stays open with its error
  // text and is left through "Назад".
  await dialog.getByLabel('Причина отказа').fill('Болен');
  await dialog.getByRole('button', { name: 'Отправить' }).tap();
  await expect(dialog.getByText('Минимум 10 символов')).toBeVisible();
  await dialog.getByRole('button', { name: 'Назад' }).tap();
  await expect(dialog).toBeHidden();
  await pullToRefresh(page);

  await openDrawerEntry(page, 'Архив дел');
  const picker = visiblePage(page).locator('ion-select.outcome-picker').first();
  await picker.tap();
  // Picking the second option raises the confirmation, which is then declined.
  await page.locator('ion-popover ion-item').nth(1).tap();
  const confirm = page.locator('ion-modal.zelvo-dialog', { hasText: 'Вы действительно хотите изменить?' });
  await confirm.getByRole('button', { name: 'Назад' }).tap();
  await expect(confirm).toBeHidden();

  await openDrawerEntry(page, 'Календарь');
  await visiblePage(page).getByRole('button', { name: 'Следующий месяц' }).tap();
  await openDrawerEntry(page, 'График дежурств');
  await expect(visiblePage(page).locator('.month-calendar').first()).toBeVisible();
  await openDrawerEntry(page, 'Выход');
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();

  expect(await violations()).toEqual([]);
});
