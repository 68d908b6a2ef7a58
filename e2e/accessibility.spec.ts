import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

async function seriousViolations(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('the login screen, the list and the open sheet have no serious accessibility violations', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await signIn(page, backend);
  expect(await seriousViolations(page)).toEqual([]);

  await page.locator('ion-card').first().getByRole('button', { name: 'Детали' }).click();
  await expect(page.locator('ion-modal.modal-sheet').getByText('ФИО:')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
