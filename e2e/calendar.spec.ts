/*
 * Exercises the statement calendar: day markers, the list under the chosen day, moving between
 * months and the notice after a failed fetch. Expected dates are computed from the current day, so
 * the tests must hold on whichever day they run, including at the edges of a month. `label` builds
 * the text by which both the day cells and the list's heading are recognised, and `dayCell` finds
 * a cell through it.
 */
import type { Locator } from '@playwright/test';
import { addDays, addMonths, format, isSameMonth, startOfDay, startOfMonth } from 'date-fns';
import { ru } from 'date-fns/locale';
import { expect, openDrawerEntry, seriousViolations, signIn, test, visiblePage } from './fixtures';

/**
 * The day has no leading zero and the month stands in the genitive, which must equal the app's own
 * wording to the letter.
 */
const label = (day: Date) => format(day, 'd MMMM yyyy', { locale: ru });
/**
 * Without `exact`, the label of the 2nd would also match the 12th and the 22nd, whose labels
 * contain it.
 */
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

  // On the 1st and 2nd of a month, two days ago lies in the previous month, so the calendar has to
  // be turned back first.
  if (!isSameMonth(busyDay, today)) await screen.getByRole('button', { name: 'Предыдущий месяц' }).click();
  const busy = dayCell(screen, busyDay);
  // Five statements show four markers: the cell stops at four, while the list below holds all
  // five. Waiting for the count also matters for the colours, as evaluateAll reads once and does
  // not retry.
  await expect(busy.locator('.day-cell__marker')).toHaveCount(4);
  expect(
    await busy.locator('.day-cell__marker').evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor)),
  ).toEqual(Array(4).fill('rgb(18, 18, 18)'));
  await busy.click();
  await expect(rows).toHaveCount(5);
  await page.screenshot({ path: 'test-results/calendar-month.png' });
  expect(await seriousViolations(page, 'ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toEqual([]);

  const name = await rows.first().locator('h2').innerText();
  // Guards against a missing name having been turned into the text "null".
  expect(name).not.toBe('null');
  await rows.first().locator('ion-item').click();
  const sheet = page.locator('ion-modal.modal-sheet');
  await expect(sheet.getByText('ФИО:')).toBeVisible();
  await expect(sheet.getByText(name, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/calendar-sheet.png' });
});

test('the statement list says which day it shows, follows the page, and numbers its rows', async ({
  page,
  backend,
}) => {
  const today = startOfDay(new Date());
  await signIn(page, backend);
  await openDrawerEntry(page, 'Календарь');
  const screen = visiblePage(page);
  const heading = screen.locator('.dated-screen__day');
  const rows = screen.locator('.entry-row');

  await expect(heading).toHaveText(label(today));
  await expect(rows.first()).toBeVisible();
  for (const meta of await rows.locator('.entry-row__meta').allInnerTexts()) expect(meta).toMatch(/^Заявление \S+$/);
  // The loop above would pass with no meta lines at all; equal counts show that no row lacks its
  // number.
  expect(await rows.locator('.entry-row__meta').count()).toBe(await rows.count());

  // Another month: its first day is chosen, named and listed.
  await screen.getByRole('button', { name: 'Следующий месяц' }).tap();
  // addMonths shortens a day the next month does not have, and startOfMonth then makes it the 1st
  // in either case.
  const first = startOfMonth(addMonths(today, 1));
  await expect(heading).toHaveText(label(first));
  await expect(dayCell(screen, first)).toHaveAttribute('aria-pressed', 'true');
  const listed = await rows.count();
  // Ties the list to the markers whatever the demo data holds for that day: 5 rows need 4 markers,
  // 2 rows need 2, none needs none.
  expect(Math.min(listed, 4)).toBe(await dayCell(screen, first).locator('.day-cell__marker').count());
  await page.screenshot({ path: 'test-results/calendar-next-month.png' });

  // Back on today's month, today is chosen again.
  await screen.getByRole('button', { name: 'Предыдущий месяц' }).tap();
  await expect(heading).toHaveText(label(today));
  await expect(dayCell(screen, today)).toHaveAttribute('aria-pressed', 'true');
});

test('a calendar that could not be fetched says so until a retry brings it', async ({ page, backend }) => {
  await signIn(page, backend);
  // Set before the calendar is opened, so that its first fetch already fails.
  await page.route('**/api/v1/calendar/**', (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }));
  await openDrawerEntry(page, 'Календарь');
  const screen = visiblePage(page);
  const notice = screen.getByRole('alert');
  await expect(notice).toContainText('Не удалось загрузить данные');
  await expect(screen.locator('.day-cell__marker')).toHaveCount(0);
  // Longer than any toast lasts: the notice stays, the empty calendar never reads as "no statements".
  await page.waitForTimeout(6500);
  await expect(notice).toBeVisible();
  await page.screenshot({ path: 'test-results/calendar-failed.png' });
  // Lifted before the retry, which then gets the real answer.
  await page.unroute('**/api/v1/calendar/**');
  await notice.getByRole('button', { name: 'Повторить' }).tap();
  await expect(notice).toBeHidden();
  await expect(screen.locator('.entry-row').first()).toBeVisible();
});
