/*
 * Checks the duty schedule screen: markers and rows for chosen days, switching between month, two
 * weeks and week, and how a failed load is reported and retried. Days are computed relative to
 * today, so the tests step to a neighbouring month when the wanted day falls outside the current
 * one. Cells are found by their Russian date label, and colours are read from computed styles.
 * Format buttons have to be pressed in sequence, since the control offers the next format.
 */
import type { Locator } from '@playwright/test';
import { addDays, addMonths, format, isSameMonth, startOfDay } from 'date-fns';
import { ru } from 'date-fns/locale';
import { expect, openDrawerEntry, seriousViolations, signIn, test, visiblePage } from './fixtures';

const label = (day: Date) => format(day, 'd MMMM yyyy', { locale: ru });
/**
 * LLLL gives the standalone month name and MMMM the form used after a day number: "март" here
 * against "марта" in label. The first letter is then raised, giving "Март".
 */
const monthTitle = (day: Date) => {
  const text = format(day, 'LLLL yyyy', { locale: ru });
  return text.charAt(0).toUpperCase() + text.slice(1);
};
/**
 * Without exact, the label for the 1st would also match the 11th, 21st and 31st, since names match
 * by substring.
 */
const dayCell = (screen: Locator, day: Date) => screen.getByRole('button', { name: label(day), exact: true });
const markerColours = (scope: Locator) =>
  scope.locator('.day-cell__marker').evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor));

/**
 * Compared as a set for the markers of a day, and in this order for the legend.
 */
const FOUR_COLOURS = ['rgb(27, 197, 189)', 'rgb(246, 78, 96)', 'rgb(137, 80, 252)', 'rgb(0, 0, 0)'];

test('the duty schedule: coloured markers, a day of five entries, and the three formats', async ({ page, backend }) => {
  const today = startOfDay(new Date());
  const fiveDay = addDays(today, 5);
  await signIn(page, backend);
  await openDrawerEntry(page, 'График дежурств');
  const screen = visiblePage(page);
  const calendar = screen.locator('.month-calendar');
  const rows = screen.locator('.entry-row');

  // Today is chosen on opening, and its entries are listed as soon as they arrive.
  await expect(dayCell(screen, today)).toHaveAttribute('aria-pressed', 'true');
  await expect(dayCell(screen, today)).toHaveAttribute('aria-current', 'date');
  await expect(rows).toHaveCount(2);
  await expect(dayCell(screen, today).locator('.day-cell__marker')).toHaveCount(2);

  // Five days ahead can cross the month end: from the 28th of a 31-day month it is the 2nd of the
  // next.
  if (!isSameMonth(fiveDay, today)) await screen.getByRole('button', { name: 'Следующий месяц' }).click();
  const fiveCell = dayCell(screen, fiveDay);
  await expect(fiveCell.locator('.day-cell__marker')).toHaveCount(4);
  // Five entries give four markers. Four markers whose colours form a set of four means each
  // colour appears once; their order is left open.
  expect(new Set(await markerColours(fiveCell))).toEqual(new Set(FOUR_COLOURS));
  await fiveCell.click();
  await expect(rows).toHaveCount(5);
  await expect(fiveCell).toHaveAttribute('aria-pressed', 'true');
  const box = rows.first();
  expect(await box.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('12px');
  await page.screenshot({ path: 'test-results/schedule-month.png' });
  // The selector limits the check to the page on view, leaving out pages the router outlet keeps
  // hidden.
  expect(await seriousViolations(page, 'ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toEqual([]);

  // The header control names the format it switches to.
  const days = calendar.locator('.day-cell');
  for (const [control, count] of [
    ['2 недели', 14],
    ['Неделя', 7],
  ] as const) {
    await calendar.getByRole('button', { name: control, exact: true }).click();
    await expect(days).toHaveCount(count);
  }
  await page.screenshot({ path: 'test-results/schedule-week.png' });
  await calendar.getByRole('button', { name: 'Месяц', exact: true }).click();
  // The number of cells in a month view varies, so this waits for the week's 7 to go, and the next
  // line confirms the format by the control it offers.
  await expect(days).not.toHaveCount(7);
  await expect(calendar.getByRole('button', { name: '2 недели', exact: true })).toBeVisible();

  // A swipe up over the calendar narrows it by one step.
  const area = await calendar.boundingBox();
  if (!area) throw new Error('the calendar is not shown');
  // The drag runs from 70% to 30% of the height: on a calendar 300 pixels tall, from 210 up to 90.
  // The intermediate steps give the gesture code a movement to follow rather than one jump.
  await page.mouse.move(area.x + area.width / 2, area.y + area.height * 0.7);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width / 2, area.y + area.height * 0.3, { steps: 6 });
  await page.mouse.up();
  await expect(days).toHaveCount(14);
  // From two weeks the way back to the month leads through the week format.
  await calendar.getByRole('button', { name: 'Неделя', exact: true }).click();
  await calendar.getByRole('button', { name: 'Месяц', exact: true }).click();

  // The page the lawyer moved to stays when the format changes.
  const shown = calendar.locator('.month-calendar__title');
  const before = await shown.innerText();
  await screen.getByRole('button', { name: 'Следующий месяц' }).click();
  // Waits for the title to change before reading it, or the old month could be taken as the one
  // moved to.
  await expect(shown).not.toHaveText(before);
  const moved = await shown.innerText();
  await calendar.getByRole('button', { name: '2 недели', exact: true }).click();
  await expect(days).toHaveCount(14);
  await expect(shown).toHaveText(moved);
  // Which month is right depends on the earlier step to the five-entry day: one ahead if that day
  // was in this month, two if the calendar had already moved. addMonths clamps to the last day of
  // a shorter month, so starting on the 31st skips none.
  expect([monthTitle(addMonths(today, 1)), monthTitle(addMonths(today, 2))]).toContain(moved);
});

test('entries of one day under two start times are all listed', async ({ page, backend }) => {
  const threeDay = addDays(startOfDay(new Date()), -3);
  await signIn(page, backend);
  await openDrawerEntry(page, 'График дежурств');
  const screen = visiblePage(page);
  // Today's two rows come first, so the count of 3 below can't be met until the chosen day's
  // entries replace them.
  await expect(screen.locator('.entry-row')).toHaveCount(2);
  if (!isSameMonth(threeDay, new Date())) await screen.getByRole('button', { name: 'Предыдущий месяц' }).click();
  await dayCell(screen, threeDay).click();
  await expect(screen.locator('.entry-row')).toHaveCount(3);
  await expect(dayCell(screen, threeDay).locator('.day-cell__marker')).toHaveCount(3);
});

test('duty rows show their start time, a legend explains the colours, and a failed fetch stays said', async ({
  page,
  backend,
}) => {
  await signIn(page, backend);
  await page.route('**/api/v1/schedule/**', (route) => route.abort('connectionreset'));
  await openDrawerEntry(page, 'График дежурств');
  const screen = visiblePage(page);
  const notice = screen.getByRole('alert');
  await expect(notice).toContainText('Не удалось загрузить данные');
  // A notice that went away by itself within these 6.5 seconds would fail the next line.
  await page.waitForTimeout(6500);
  await expect(notice).toBeVisible();
  await expect(screen.locator('.entry-row')).toHaveCount(0);

  // The block has to be lifted before the retry is tapped, or the retry would be aborted too.
  await page.unroute('**/api/v1/schedule/**');
  await notice.getByRole('button', { name: 'Повторить' }).tap();
  await expect(notice).toBeHidden();
  const rows = screen.locator('.entry-row');
  await expect(rows).toHaveCount(2);
  for (const time of await rows.locator('.entry-row__meta').allInnerTexts()) expect(time).toMatch(/^\d\d:\d\d$/);
  // The loop above would pass on an empty list, so the count makes sure two times were really
  // checked.
  expect(await rows.locator('.entry-row__meta').count()).toBe(2);
  await expect(screen.locator('.dated-screen__day')).toHaveText(label(startOfDay(new Date())));

  const legend = screen.getByRole('list', { name: 'Цвета отметок' });
  await expect(legend.locator('li')).toHaveText([
    'Уголовное, основное',
    'Уголовное, не основное',
    'Другое, основное',
    'Другое, не основное',
  ]);
  // Both lists are ordered, so this ties each colour to its label: the first, rgb(27, 197, 189),
  // belongs to "Уголовное, основное".
  expect(
    await legend
      .locator('.marker-legend__dot')
      .evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor)),
  ).toEqual(FOUR_COLOURS);
  // Each row keeps its title in view beside the description.
  for (const row of await rows.all()) {
    const title = await row.locator('.entry-row__title').boundingBox();
    const box = await row.boundingBox();
    // Compares horizontal edges. boundingBox gives null for an element that is not visible, and
    // null fails toBe(true) as well.
    expect(title && box && title.x >= box.x && title.x + title.width <= box.x + box.width).toBe(true);
  }
  await page.screenshot({ path: 'test-results/schedule-times.png' });
});
