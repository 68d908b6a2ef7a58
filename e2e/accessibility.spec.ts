/*
 * Checks accessibility in the running app in two ways: a scan for serious violations on screens,
 * sheets, toasts and dialogs, and measured sizes and distances of touch targets. Each test signs
 * in against its own `backend` fixture and brings the interface into the state to be examined
 * before it scans or measures. Failures are produced by routing API calls inside the page, so the
 * route has to be in place before the tap that triggers the request. `expectTouchTargets` does the
 * measuring for groups of neighbouring controls, while drawer entries are checked for height
 * alone.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openDrawerEntry, seriousViolations, signIn, test, visiblePage } from './fixtures';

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
  // The statement's text has to be there first, otherwise the scan would judge a sheet that is
  // still loading.
  await expect(page.locator('ion-modal.modal-sheet').getByText('ФИО:')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('an open toast with its action and an open dialog have no serious violations', async ({ page, backend }) => {
  await page.goto(backend.url);
  await page.getByLabel('Логин').fill('lawyer');
  // A wrong password is the simplest way to an error toast, and it leaves the page on the login
  // form for the sign-in that follows.
  await page.getByLabel('Пароль').fill('не тот пароль');
  await page.getByRole('button', { name: 'Войти' }).tap();
  await expect(page.locator('ion-toast')).toContainText('Неверный логин или пароль');
  expect(await seriousViolations(page, 'ion-toast')).toEqual([]);

  await signIn(page, backend);
  // A toast with an action: the statement cannot be fetched, "Повторить" is offered.
  await page.route('**/api/v1/statement/**', (route) => route.fulfill({ status: 500 }));
  await visiblePage(page).locator('.case-card').first().getByRole('button', { name: 'Детали' }).tap();
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('Не удалось загрузить заявление');
  await expect(toast.getByRole('button', { name: 'Повторить' })).toBeVisible();
  expect(await seriousViolations(page, 'ion-toast')).toEqual([]);
  await page.screenshot({ path: 'test-results/toast-action.png' });

  // A retry that succeeds takes the failure down and opens the sheet.
  await page.unroute('**/api/v1/statement/**');
  // The route was lifted just before, so this tap reaches the real backend.
  await toast.getByRole('button', { name: 'Повторить' }).tap();
  await expect(page.locator('ion-modal.modal-sheet').getByText('ФИО:')).toBeVisible();
  // A dismissed toast may stay in the document for a while with the overlay-hidden class, so only
  // toasts without it count as still shown.
  await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(0);
  // The sheet has to be gone before the next tap, as it would cover the cards.
  await page.locator('ion-modal.modal-sheet').getByRole('button', { name: 'Закрыть' }).tap();
  await expect(page.locator('ion-modal.modal-sheet')).toBeHidden();

  // Only a card that still offers "Отклонить" can open the decline dialog, so the card is picked
  // by that button and not by position.
  await visiblePage(page)
    .locator('.case-card', { has: page.getByRole('button', { name: 'Отклонить' }) })
    .first()
    .getByRole('button', { name: 'Отклонить' })
    .tap();
  const dialog = page.locator('ion-modal.zelvo-dialog', { hasText: 'Напишите причину отказа' });
  await expect(dialog.getByText('Напишите причину отказа')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/decline-dialog.png' });
});

/** Every target is at least 48×48 px, and neighbours at least 8 px apart. */
async function expectTouchTargets(targets: Locator[]) {
  const boxes = [];
  for (const target of targets) {
    const box = await target.boundingBox();
    if (!box) throw new Error(`${target} is not shown`);
    // Both sides are compared as one pair, so a failure shows which of them is too small. Rounding
    // lets 47.5 px pass as 48.
    expect(
      [Math.round(box.width) >= 48, Math.round(box.height) >= 48],
      `${target}: ${box.width}×${box.height}`,
    ).toEqual([true, true]);
    boxes.push(box);
  }
  // Only consecutive targets are compared, so callers pass them in the order they stand on screen.
  for (let i = 1; i < boxes.length; i++) {
    const [a, b] = [boxes[i - 1], boxes[i]];
    if (!a || !b) continue;
    // A gap is negative where the boxes overlap on that axis, and the larger of the two axes is
    // the real separation. Two 48 px buttons in one row at x = 0 and x = 56 give gapX 8 and gapY
    // -48, so 8 is compared and passes.
    const gapX = Math.max(b.x - (a.x + a.width), a.x - (b.x + b.width));
    const gapY = Math.max(b.y - (a.y + a.height), a.y - (b.y + b.height));
    expect(Math.max(gapX, gapY), `gap before ${targets[i]}`).toBeGreaterThanOrEqual(8);
  }
}

async function drawerEntries(page: Page) {
  // A drawer still sliding shut would swallow the tap, so it has to be closed first. Pages left
  // behind stay in the document with their own menu buttons, hence the last visible one.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await page.locator('ion-menu-button').filter({ visible: true }).last().tap();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  return page.locator('ion-menu ion-item');
}

test('calendar controls, dialog buttons, drawer entries and the sheet’s close are big enough to tap', async ({
  page,
  backend,
}) => {
  await signIn(page, backend);
  const entries = await drawerEntries(page);
  for (const entry of await entries.all()) {
    const box = await entry.boundingBox();
    // An entry that is not shown has a null box, which also fails here because null is not true.
    expect(box && box.height >= 48).toBe(true);
  }
  // The drawer marks the screen it was opened from.
  const current = page.locator('ion-menu ion-item[aria-current="page"]');
  await expect(current).toHaveCount(1);
  await expect(current).toContainText('Главная');
  await page.screenshot({ path: 'test-results/drawer.png' });
  await page.locator('ion-menu').getByText('График дежурств', { exact: true }).tap();
  await expect(page).toHaveURL(/\/schedule$/);

  const calendar = visiblePage(page).locator('.month-calendar');
  await expectTouchTargets([
    calendar.getByRole('button', { name: 'Предыдущий месяц' }),
    calendar.getByRole('button', { name: '2 недели', exact: true }),
    calendar.getByRole('button', { name: 'Следующий месяц' }),
  ]);
  await openDrawerEntry(page, 'Главная');
  await expect(page).toHaveURL(/\/statements$/);

  const pending = visiblePage(page)
    .locator('.case-card', { has: page.getByRole('button', { name: 'Отклонить' }) })
    .first();
  await pending.getByRole('button', { name: 'Отклонить' }).tap();
  const dialog = page.locator('ion-modal.zelvo-dialog', { hasText: 'Напишите причину отказа' });
  const send = dialog.locator('ion-button.raised-confirm');
  const back = dialog.locator('ion-button.outline-decline');
  await expectTouchTargets([send, back]);

  // While the decline runs, "Отправить" keeps its size and "Назад" its place, within their bar:
  // the dialog itself may still settle by a pixel after opening.
  const bar = dialog.locator('.zelvo-dialog__bar');
  // Measures both buttons relative to the bar's corner, so a shift of the whole dialog cancels
  // out. With the bar at x = 20 and a button at x = 36, the value kept is 16 in both readings even
  // if the dialog moves by a pixel.
  const boxes = async () => {
    const [origin, ...buttons] = await Promise.all([bar.boundingBox(), send.boundingBox(), back.boundingBox()]);
    return buttons.map((box) =>
      box && origin ? [box.x - origin.x, box.y - origin.y, box.width, box.height].map(Math.round) : null,
    );
  };
  // The handler neither answers nor continues the request, so the decline stays pending and the
  // spinner stays up for as long as the test measures.
  await page.route('**/api/v1/accept?**', () => undefined);
  await dialog.getByLabel('Причина отказа').fill('Занят в другом процессе');
  const before = await boxes();
  await send.tap();
  await expect(send.locator('ion-spinner')).toBeVisible();
  expect(await boxes()).toEqual(before);
  // "Назад" has to work while the request is still unanswered.
  await back.tap();
  await expect(dialog).toBeHidden();

  await visiblePage(page).locator('.case-card').first().getByRole('button', { name: 'Детали' }).tap();
  const sheet = page.locator('ion-modal.modal-sheet');
  await expect(sheet.getByText('ФИО:')).toBeVisible();
  // With a single target only the size is checked. The close and copy buttons go in separate
  // calls, so no distance between them is demanded.
  await expectTouchTargets([sheet.locator('ion-button.statement-sheet__close')]);
  await expectTouchTargets([sheet.locator('ion-button.statement-sheet__copy').first()]);
});
