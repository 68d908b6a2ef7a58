/*
 * Checks the search field and the status chips of the statement list together. Text typed into the
 * field narrows the cards and the chips recount within that result; a chip then narrows further by
 * status. The expected numbers are read from the chips themselves and compared with the cards
 * drawn, and resetting the search must bring back the starting state.
 */
import { cards, expect, signIn, test, visiblePage } from './fixtures';

const chip = (page: import('@playwright/test').Page, name: RegExp) =>
  visiblePage(page).locator('.list-chip').filter({ hasText: name });

test('the search narrows the cards as the lawyer types, and the status chips count them', async ({ page, backend }) => {
  await signIn(page, backend);
  const field = visiblePage(page).getByRole('searchbox', { name: 'Поиск по номеру, координатору, статусу' });
  await expect(field).toHaveAttribute('placeholder', 'Поиск по номеру, координатору, статусу');
  const chips = visiblePage(page).locator('.list-chip');
  await expect(chips.first()).toHaveText(/^Все \d+$/);
  await expect(chips.nth(1)).toHaveText(/^Назначено \d+$/);
  // Strips everything but digits, so "Все 25" gives 25.
  const all = Number((await chips.first().innerText()).replace(/\D+/g, ''));
  expect(all).toBeGreaterThan(10);

  // Case and ё/е do not matter; the coordinator's name is searched.
  await field.tap();
  await page.keyboard.type('ИСАКОВ');
  await expect(cards(page).first()).toContainText('Исаков');
  const found = await cards(page).count();
  expect(found).toBeLessThan(all);
  for (const text of await cards(page).allInnerTexts()) expect(text).toContain('Исаков');
  // The cards in the page are counted on one side and the chip's own figure on the other. As only
  // cards on screen are drawn, this needs a search result short enough to be drawn whole.
  await expect(chips.first()).toHaveText(`Все ${found}`);
  await page.screenshot({ path: 'test-results/list-search.png' });

  // A chip narrows by status within the search, and counts what it shows.
  const assigned = chip(page, /^Назначено/);
  // Read before the tap, so the chip's promise is set against what it then shows.
  const count = Number((await assigned.innerText()).replace(/\D+/g, ''));
  await assigned.tap();
  await expect(assigned).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page)).toHaveCount(count);
  for (const text of await cards(page).allInnerTexts()) expect(text).toContain('Назначено');

  // Nothing left: a clear view with a way back.
  await field.fill('нет такого заявления');
  await expect(visiblePage(page).getByText('Ничего не найдено')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await visiblePage(page).getByRole('button', { name: 'Сбросить поиск' }).tap();
  await expect(field).toHaveValue('');
  await expect(chips.first()).toHaveText(`Все ${all}`);
  // The reset must undo the chip as well as the text, since "Назначено" was the one pressed until
  // now.
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
});

test('the statement number is searched, and a status typed as text finds its cards', async ({ page, backend }) => {
  await signIn(page, backend);
  const field = visiblePage(page).getByRole('searchbox');
  const title = await cards(page).first().locator('.case-card__title').innerText();
  // The title is the prefix plus the number, and only the number is typed into the search.
  const number = title.replace('Заявление ', '');
  await field.fill(number);
  await expect(cards(page).first().locator('.case-card__title')).toHaveText(title);
  await field.fill('отклонено');
  await expect(cards(page).first()).toContainText('Отклонено');
  for (const text of await cards(page).allInnerTexts()) expect(text).toContain('Отклонено');
});
