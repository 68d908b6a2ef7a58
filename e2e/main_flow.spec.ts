/*
 * Walks through the app's main paths against a live demo backend: signing in, reading a
 * statement's details, accepting and declining, refreshing, moving through the drawer and signing
 * out. Tests that change a statement first note its number and look the card up again by that
 * number, since its buttons and status differ afterwards. The last ones check what remains on
 * screen after sign-out and when the backend is gone.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, listedCount, openDrawerEntry, pullToRefresh, signIn, test, visiblePage } from './fixtures';

/** The card of one statement, found by its number. */
function card(page: Page, number: string): Locator {
  // The locator is resolved anew at each use, so it still finds the statement after a refresh has
  // redrawn or moved its card.
  return visiblePage(page).locator('.case-card', { hasText: `Заявление ${number}` });
}

async function firstPendingCard(page: Page): Promise<{ card: Locator; number: string }> {
  const pending = visiblePage(page)
    .locator('.case-card', { has: page.getByRole('button', { name: 'Принять' }) })
    .first();
  const title = await pending.locator('.case-card__title').innerText();
  // Both are returned because the locator means "the first card with a "Принять" button". After
  // that statement is accepted or declined it moves on to the next pending one, and only the
  // number still leads to the original.
  return { card: pending, number: title.replace('Заявление ', '') };
}

test('a fresh start with no token lands on the login screen, and the demo lawyer signs in', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await expect(page).toHaveTitle('АИС ЗЕЛВО');
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  // Sent with both fields empty, so each must show its own message.
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByText('Введите логин')).toBeVisible();
  await expect(page.getByText('Введите пароль')).toBeVisible();

  await page.getByLabel('Логин').fill('lawyer');
  await page.getByLabel('Пароль').fill('не тот пароль');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByText('Неверный логин или пароль')).toBeVisible();

  // The list is parsed off the main thread, in a worker of its own.
  const worker = page.waitForEvent('worker');
  // signIn loads the app afresh, which also clears the failed attempt above. The wait for the
  // worker is set up beforehand, as the event is not repeated for late listeners.
  await signIn(page, backend);
  await worker;
  await expect(visiblePage(page).locator('.case-card').first()).toContainText('Дата создания');
  await page.screenshot({ path: 'test-results/list.png' });
});

test('"Детали" opens the sheet with the statement\'s particulars', async ({ page, backend }) => {
  await signIn(page, backend);
  const first = visiblePage(page).locator('.case-card').first();
  await first.getByRole('button', { name: 'Детали' }).click();
  const sheet = page.locator('ion-modal.modal-sheet');
  await expect(sheet.getByText('Форма заявления:')).toBeVisible();
  await expect(sheet.getByText('ФИО:')).toBeVisible();
  await expect(sheet.locator('.statement-sheet__row')).toHaveCount(21);
  // Dividers stand between rows and not after the last, so 21 rows have 20.
  await expect(sheet.locator('hr.statement-sheet__divider')).toHaveCount(20);
  await page.screenshot({ path: 'test-results/sheet.png' });
});

test('accepting a statement confirms it and the refreshed card shows its new status', async ({ page, backend }) => {
  await signIn(page, backend);
  const { card: pending, number } = await firstPendingCard(page);
  await pending.getByRole('button', { name: 'Принять' }).click();
  await expect(page.getByText('Вы подтвердили участие в процессе')).toBeVisible();
  await page.getByRole('button', { name: 'Вернуться' }).click();
  // The confirmation must be closed before the card is checked, so the new status is seen on the
  // list the lawyer comes back to.
  await expect(page.getByText('Вы подтвердили участие в процессе')).toBeHidden();
  await expect(card(page, number)).toContainText('Принято');
  await expect(card(page, number).getByRole('button', { name: 'Принять' })).toHaveCount(0);
  // One list screen, not a second one stacked over the first.
  await expect(page.locator('.ion-page:not(.ion-page-hidden) .case-card').first()).toBeVisible();
  // Hidden pages count here too, so a second list pushed over the first would give 2 even though
  // only one is visible. count() does not wait, which is why the visible card is awaited first.
  expect(await page.locator('ion-router-outlet > .ion-page').count()).toBe(1);
});

test('declining asks for a reason of at least ten characters', async ({ page, backend }) => {
  await signIn(page, backend);
  const { card: pending, number } = await firstPendingCard(page);
  await pending.getByRole('button', { name: 'Отклонить' }).click();
  const dialog = page.locator('ion-modal.zelvo-dialog', { hasText: 'Напишите причину отказа' });
  await expect(dialog.getByText('Напишите причину отказа')).toBeVisible();
  // Five characters, under the minimum of ten, so the dialog has to stay open with its message.
  await dialog.getByLabel('Причина отказа').fill('Болен');
  await dialog.getByRole('button', { name: 'Отправить' }).click();
  await expect(dialog.getByText('Минимум 10 символов')).toBeVisible();
  // Long enough to be accepted, and with "&" and "#" in it, which have a meaning of their own in
  // an address and would cut the reason short if put there unescaped.
  await dialog.getByLabel('Причина отказа').fill('Занят в другом процессе & суде #3');
  await dialog.getByRole('button', { name: 'Отправить' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('ion-toast')).toContainText('Заявление отклонено');
  await expect(card(page, number)).toContainText('Отклонено');
});

test('pull to refresh fetches the list again', async ({ page, backend }) => {
  await signIn(page, backend);
  await backend.assign({ push: false });
  // The new statement already exists on the backend, but no message was sent, so the chip still
  // shows the old count until the pull.
  const before = await listedCount(page);
  await pullToRefresh(page);
  await expect.poll(() => listedCount(page)).toBe(before + 1);
});

test('the drawer opens the archive on top; Back returns to the list', async ({ page, backend }) => {
  await signIn(page, backend);
  await openDrawerEntry(page, 'Архив дел');
  await expect(page).toHaveURL(/\/archive$/);
  await expect(visiblePage(page).locator('.case-card').first()).toBeVisible();
  // The address alone is checked after Back; openDrawerEntry then waits until a single menu button
  // is visible, which covers the end of the page transition.
  await page.goBack();
  await expect(page).toHaveURL(/\/statements$/);
  await openDrawerEntry(page, 'График дежурств');
  await expect(page).toHaveURL(/\/schedule$/);
});

test('"Выход" signs out, the login screen stays, and Back does not show the previous list', async ({
  page,
  backend,
}) => {
  await signIn(page, backend);
  await openDrawerEntry(page, 'Архив дел');
  // Signing out from the archive leaves both the list and the archive in the history, so Back has
  // signed-in addresses it could return to.
  await openDrawerEntry(page, 'Выход');
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  // The browser's Back may reach a working address, but no signed-in screen shows there.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  await expect(page.locator('.case-card')).toHaveCount(0);
  // A reload drops whatever the app held in memory, so the login screen now depends only on what
  // sign-out left in storage.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  await expect(page.locator('.case-card')).toHaveCount(0);
});

test('with the backend stopped a refresh keeps the cards under a notice, and sign-out still works', async ({
  page,
  backend,
}) => {
  await signIn(page, backend);
  // This process also serves the app itself, so from here on the page must manage with what it has
  // already loaded. The fixture calls stop() again when the test ends, so it has to bear a second
  // call.
  await backend.stop();
  await pullToRefresh(page);
  await expect(page.getByText('Не удалось обновить список')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
  await expect(visiblePage(page).locator('.case-card').first()).toBeVisible();
  // Sign-out has to complete without an answer from the backend.
  await openDrawerEntry(page, 'Выход');
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
});
