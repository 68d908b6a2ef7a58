import type { Locator } from '@playwright/test';
import { addDays, format, isSameMonth, startOfDay } from 'date-fns';
import { ru } from 'date-fns/locale';
import { expect, openDrawerEntry, seriousViolations, signIn, test, visiblePage } from './fixtures';

const label = (day: Date) => format(day, 'd MMMM yyyy', { locale: ru });
const dayCell = (screen: Locator, day: Date) => screen.getByRole('button', { name: label(day), exact: true });

test('the statement calendar: markers per statement, a chosen day’s list, and a statement’s sheet', async ({
  page,
  backend,
}) => {
  const today = startOfDay(new Date());
  // The demo lawyer has five statements dated two days ago.
  const busyDay = addDays(today, -2);
  await signIn(page, backend);
  await openDrawerEntry(page, 'Календарь');
  const screen = visiblePage(page);
  const rows = screen.locator('.entry-row');

  await expect(dayCell(screen, today)).toHaveAttribute('aria-pressed', 'true');
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeGreaterThanOrEqual(2);
  await expect(screen.locator('.month-calendar__format')).toHaveCount(0);

  if (!isSameMonth(busyDay, today)) await screen.getByRole('button', { name: 'Предыдущий месяц' }).click();
  const busy = dayCell(screen, busyDay);
  await expect(busy.locator('.day-cell__marker')).toHaveCount(4);
  expect(
    await busy.locator('.day-cell__marker').evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor)),
  ).toEqual(Array(4).fill('rgb(18, 18, 18)'));
  await busy.click();
  await expect(rows).toHaveCount(5);
  await page.screenshot({ path: 'test-results/calendar-month.png' });
  expect(await seriousViolations(page, 'ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toEqual([]);

  const name = await rows.first().locator('h2').innerText();
  expect(name).not.toBe('null');
  await rows.first().locator('ion-item').click();
  const sheet = page.locator('ion-modal.modal-sheet');
  await expect(sheet.getByText('ФИО:')).toBeVisible();
  await expect(sheet.getByText(name, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/calendar-sheet.png' });
});
