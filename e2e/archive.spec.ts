/*
 * Drives the archive screen through recording a case's outcome: pick it on the card, confirm in
 * the dialog, then see the picker replaced by plain text. `recordOutcome` performs the whole
 * sequence and returns the statement's number, which `cardOf` uses to find the same card again.
 * That detour is needed because a card stops matching the picker filter once its outcome is saved.
 * The second test stops at the confirmation and watches the network to show that nothing was sent.
 */
import type { Page } from '@playwright/test';
import { expect, openDrawerEntry, signIn, test, visiblePage } from './fixtures';

/** Records an outcome on the first card of the given kind that has none yet; returns its number. */
async function recordOutcome(page: Page, kind: 'civil' | 'criminal', outcome: string): Promise<string> {
  const card = visiblePage(page)
    .locator('.case-card', { has: page.locator(`ion-select.outcome-picker--${kind}`) })
    .first();
  const picker = card.locator('ion-select');
  // Read before the choice is made: the locator is evaluated anew on each use, and after saving it
  // would point at the next card that still has a picker. "Заявление 17" becomes "17".
  const number = (await card.locator('.case-card__title').innerText()).replace('Заявление ', '');
  await picker.click();
  // The options open in a popover outside the card, so they are looked up on the page.
  await page.locator('ion-popover').getByText(outcome, { exact: true }).click();
  await expect(page.getByText('Вы действительно хотите изменить?')).toBeVisible();
  await page.locator('ion-modal.zelvo-dialog').getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('Статус дела сохранён')).toBeVisible();
  return number;
}

const cardOf = (page: Page, number: string) =>
  visiblePage(page).locator('.case-card', { hasText: `Заявление ${number}` });

test('recording a civil and a criminal outcome shows them in bold, also after a reload', async ({ page, backend }) => {
  await signIn(page, backend);
  await openDrawerEntry(page, 'Архив дел');
  await expect(visiblePage(page).locator('.case-card').first()).toBeVisible();

  const civil = await recordOutcome(page, 'civil', 'Мировое соглашение');
  await expect(cardOf(page, civil).locator('.case-outcome')).toHaveText('Мировое соглашение');
  await expect(cardOf(page, civil).locator('ion-select')).toHaveCount(0);
  await expect(cardOf(page, civil)).toContainText('Гражданский');

  const criminal = await recordOutcome(page, 'criminal', 'Прекращение на следствии');
  await expect(cardOf(page, criminal).locator('.case-outcome')).toHaveText('Прекращение на следствии');
  await expect(cardOf(page, criminal)).toContainText('Уголовный');

  // A reload drops the page's memory, so the outcomes must come from what was stored.
  await page.reload();
  await expect(cardOf(page, civil).locator('.case-outcome')).toHaveText('Мировое соглашение');
  await expect(cardOf(page, criminal).locator('.case-outcome')).toHaveText('Прекращение на следствии');
  await expect(cardOf(page, civil).locator('.case-outcome')).toHaveCSS('font-weight', '700');
});

test('"Назад" in the confirmation sends nothing', async ({ page, backend }) => {
  await signIn(page, backend);
  await openDrawerEntry(page, 'Архив дел');
  const card = visiblePage(page)
    .locator('.case-card', { has: page.locator('ion-select.outcome-picker') })
    .first();
  const picker = card.locator('ion-select');
  await expect(picker).toBeVisible();
  const sent: string[] = [];
  // Listening starts before the picker opens, so a request sent as early as the choice itself
  // would be caught too.
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/stmt_pr_status/')) sent.push(request.url());
  });
  const number = (await card.locator('.case-card__title').innerText()).replace('Заявление ', '');
  await picker.click();
  // Counted from zero, this is the second option; which outcome it is does not matter here.
  await page.locator('ion-popover ion-item').nth(1).click();
  await page.locator('ion-modal.zelvo-dialog').getByRole('button', { name: 'Назад' }).click();
  // Waiting for the dialog to close gives a mistaken request time to show up before the list is
  // compared.
  await expect(page.getByText('Вы действительно хотите изменить?')).toBeHidden();
  await expect(cardOf(page, number).locator('ion-select')).toBeVisible();
  expect(sent).toEqual([]);
});
