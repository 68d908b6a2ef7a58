import { expect, seriousViolations, signIn, test } from './fixtures';

test('the login screen, the list and the open sheet have no serious accessibility violations', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await signIn(page, backend);
  expect(await seriousViolations(page)).toEqual([]);

  await page.locator('.case-card').first().getByRole('button', { name: 'Детали' }).click();
  await expect(page.locator('ion-modal.modal-sheet').getByText('ФИО:')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
