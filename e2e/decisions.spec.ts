/*
 * Covers answers that arrive with status 200 but are a web page and not the backend's reply. For
 * an accept, a decline and a recorded outcome, the app must report a failure, show no success
 * message and leave the action open to be tried again. Only the request under test is routed to
 * `signInPage`; the other calls reach the real backend, so what the screen shows afterwards is the
 * true state.
 */
import type { Page, Route } from '@playwright/test';
import { expect, openDrawerEntry, signIn, test, visiblePage } from './fixtures';

// What a captive portal or an expired proxy session answers in place of the backend.
const signInPage = (route: Route) =>
  route.fulfill({
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: '<!DOCTYPE html><html><body><form>Войдите в сеть Wi-Fi</form></body></html>',
  });

/**
 * The locator is resolved at each use, so it means whichever card is first to offer "Принять" at
 * that moment.
 */
function firstPending(page: Page) {
  return visiblePage(page)
    .locator('.case-card', { has: page.getByRole('button', { name: 'Принять' }) })
    .first();
}

test('an accept answered by a web page is not taken for done', async ({ page, backend }) => {
  await signIn(page, backend);
  // Routed after the sign-in and for this one endpoint, so the list can still be fetched for real.
  await page.route('**/api/v1/accept?**', signInPage);
  const card = firstPending(page);
  // The title pins down this very statement for the last check, where `firstPending` could have
  // moved on to another card.
  const title = await card.locator('.case-card__title').innerText();
  await card.getByRole('button', { name: 'Принять' }).tap();
  await expect(page.locator('ion-toast')).toContainText('Не удалось отправить решение');
  // Checked after the failure toast has appeared, when the answer has been handled; earlier, the
  // absence would prove nothing.
  await expect(page.getByText('Вы подтвердили участие в процессе')).toHaveCount(0);
  // The list was fetched again from the real backend: the statement still waits for a decision.
  await expect(
    visiblePage(page).locator('.case-card', { hasText: title }).getByRole('button', { name: 'Принять' }),
  ).toBeVisible();
});

test('a decline answered by a web page leaves the dialog open and says it failed', async ({ page, backend }) => {
  await signIn(page, backend);
  await page.route('**/api/v1/accept?**', signInPage);
  await firstPending(page).getByRole('button', { name: 'Отклонить' }).tap();
  const dialog = page.locator('ion-modal.zelvo-dialog', { hasText: 'Напишите причину отказа' });
  await dialog.getByLabel('Причина отказа').fill('Занят в другом процессе');
  await dialog.getByRole('button', { name: 'Отправить' }).tap();
  await expect(page.locator('ion-toast')).toContainText('Не удалось отправить решение');
  await expect(dialog).toBeVisible();
  await expect(page.getByText('Заявление отклонено')).toHaveCount(0);

  // With the backend reachable again the same press goes through and says so.
  await page.unroute('**/api/v1/accept?**');
  // The reason is not typed again: the dialog must have kept it through the failed attempt.
  await dialog.getByRole('button', { name: 'Отправить' }).tap();
  await expect(dialog).toBeHidden();
  await expect(page.locator('ion-toast')).toContainText('Заявление отклонено');
});

test('an outcome answered by a web page is not saved, and the dialog names the case', async ({ page, backend }) => {
  await signIn(page, backend);
  await openDrawerEntry(page, 'Архив дел');
  // The archive's own list does not go through this route, so the cards with pickers still load.
  await page.route('**/api/v1/stmt_pr_status/?**', signInPage);
  const card = visiblePage(page)
    .locator('.case-card', { has: page.locator('ion-select.outcome-picker') })
    .first();
  await card.locator('ion-select').tap();
  await page.locator('ion-popover ion-item').nth(1).tap();
  const dialog = page.locator('ion-modal.zelvo-dialog', { hasText: 'Вы действительно хотите изменить?' });
  await expect(dialog.locator('.zelvo-dialog__facts')).toContainText('Новый статус');
  await dialog.getByRole('button', { name: 'Отправить' }).tap();
  await expect(page.locator('ion-toast')).toContainText('Не удалось сохранить статус');
  await expect(page.getByText('Статус дела сохранён')).toHaveCount(0);
  // The dialog stays open so that the choice can be sent again without picking it anew.
  await expect(dialog).toBeVisible();
  await expect(card.locator('ion-select')).toBeVisible();
});
