/*
 * Checks how the list and the archive behave around a refresh: cards stay under a notice when the
 * request fails, a retry brings new data, and a newly assigned statement carries a mark until its
 * details are opened. Failures are made by aborting requests inside the browser, while the tests'
 * own calls to the backend go out from Node and are not touched by those routes. Two further tests
 * measure the card buttons and watch which list requests leave the page before and after sign-in.
 */
import type { Page } from '@playwright/test';
import {
  type Backend,
  cards,
  expect,
  listedCount,
  openDrawerEntry,
  pullToRefresh,
  signIn,
  storedToken,
  tapButton,
  test,
  visiblePage,
} from './fixtures';

/** The statement numbers of the lawyer's list, as the backend answers them. */
async function listNumbers(page: Page, backend: Backend): Promise<string[]> {
  // Uses the token the page has stored, so signIn must have finished before this is called.
  const answer = await fetch(`${backend.url}/api/v1/lawyer_index/`, {
    headers: { Authorization: `Bearer ${await storedToken(page)}` },
  });
  return ((await answer.json()).data as Array<{ number: string }>).map((item) => item.number);
}

test('a refresh that fails keeps the cards under a notice, and "Повторить" then brings the new list', async ({
  page,
  backend,
}) => {
  await signIn(page, backend);
  const before = await listedCount(page);
  // The text is captured before the failed pull, so the later comparison shows that the same card
  // is still first, not merely that some card is there.
  const first = (await cards(page).first().textContent()) ?? '';
  // The backend cannot fail only this request: the fault is injected on the list endpoint alone.
  await page.route('**/api/v1/lawyer_index/', (route) => route.abort('connectionfailed'));
  await pullToRefresh(page);
  const notice = page.getByRole('alert').filter({ hasText: 'Не удалось обновить список' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText(/Обновлено в \d\d:\d\d/);
  await expect(cards(page).first()).toHaveText(first);
  expect(await listedCount(page)).toBe(before);
  await expect(page.getByText('Загрузка данных')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/list-refresh-failed.png' });

  // The route has to go before the retry, or the tap on "Повторить" would be aborted like the
  // pull. The new statement makes the retry visible as a count one higher.
  await page.unroute('**/api/v1/lawyer_index/');
  await backend.assign({ push: false });
  await notice.getByRole('button', { name: 'Повторить' }).tap();
  await expect(notice).toBeHidden();
  await expect.poll(() => listedCount(page)).toBe(before + 1);
});

test('the archive keeps its cards when its refresh fails', async ({ page, backend }) => {
  await signIn(page, backend);
  await openDrawerEntry(page, 'Архив дел');
  await expect(page).toHaveURL(/\/archive$/);
  await expect(visiblePage(page).locator('.case-outcome').first()).toBeVisible();
  const before = await cards(page).count();
  await page.route('**/api/v1/lawyer_archive/', (route) => route.abort('connectionfailed'));
  // A pull while the screen is still sliding in (the toolkit's page transition) is ignored.
  await expect(async () => {
    // The whole pull is repeated until the notice shows. The short timeout of 1.5 seconds ends an
    // ignored attempt quickly, so that the next pull can start.
    await pullToRefresh(page);
    await expect(visiblePage(page).getByText('Не удалось обновить список')).toBeVisible({ timeout: 1500 });
  }).toPass();
  await expect(cards(page)).toHaveCount(before);
  await page.unroute('**/api/v1/lawyer_archive/');
  await visiblePage(page).getByRole('button', { name: 'Повторить' }).tap();
  await expect(visiblePage(page).getByText('Не удалось обновить список')).toBeHidden();
  await expect(cards(page)).toHaveCount(before);
});

test('a new assignment brought in by pull-to-refresh is marked "Новое" until the lawyer opens it', async ({
  page,
  backend,
}) => {
  await signIn(page, backend);
  await expect(page.locator('.case-card__new')).toHaveCount(0);
  // Taken before the assignment, so that the one number missing from this list identifies the new
  // statement later.
  const before = await listNumbers(page, backend);
  await backend.assign({ push: false });
  await pullToRefresh(page);
  await expect.poll(() => listedCount(page)).toBe(before.length + 1);
  // If nothing new were found, the empty string would leave the search unfiltered, and the check
  // for exactly one marked card would still have to hold.
  const added = (await listNumbers(page, backend)).find((number) => !before.includes(number)) ?? '';
  // Found through the search, wherever the list has put it.
  await visiblePage(page).getByRole('searchbox').fill(added);
  const marked = cards(page).filter({ has: page.locator('.case-card__new') });
  await expect(marked).toHaveCount(1);
  await expect(marked.locator('.case-card__new')).toHaveText('Новое');
  await marked.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/list-new-mark.png' });
  await marked.getByRole('button', { name: 'Детали' }).tap();
  await expect(page.locator('ion-modal.modal-sheet').getByText('ФИО:')).toBeVisible();
  // Counted on the whole page, so the mark must be gone while the sheet is still open over the
  // list.
  await expect(page.locator('.case-card__new')).toHaveCount(0);
});

test('the card buttons are at least 48 px square with 8 px between them', async ({ page, backend }) => {
  await signIn(page, backend);
  const pending = cards(page)
    .filter({ has: page.getByRole('button', { name: 'Принять' }) })
    .first();
  const boxes = [];
  for (const name of ['Детали', 'Принять', 'Отклонить']) {
    const box = await pending.getByRole('button', { name }).boundingBox();
    if (!box) throw new Error(`no ${name}`);
    expect(box.height).toBeGreaterThanOrEqual(48);
    expect(box.width).toBeGreaterThanOrEqual(48);
    boxes.push(box);
  }
  for (let i = 1; i < boxes.length; i++) {
    const [left, right] = [boxes[i - 1], boxes[i]];
    if (!left || !right) continue;
    // Buttons may sit in a row or wrap onto another line, and the gap is measured along the axis
    // that separates them. With a left button at y 100 and 48 high, a right one at y 156 is below
    // its bottom edge of 148, so the gap is 156 - 148 = 8. Otherwise it runs from the left one's
    // right edge to the right one's x.
    const apart = right.y >= left.y + left.height ? right.y - (left.y + left.height) : right.x - (left.x + left.width);
    expect(apart).toBeGreaterThanOrEqual(8);
  }
  // A busy button keeps its size, and its neighbours their place.
  const accept = pending.getByRole('button', { name: 'Принять' });
  const decline = pending.getByRole('button', { name: 'Отклонить' });
  // Measured before the tap as the reference for both buttons; a spinner or label that changed the
  // width of one would shift the other.
  const [acceptBefore, declineBefore] = [await accept.boundingBox(), await decline.boundingBox()];
  await page.route('**/api/v1/accept**', () => undefined); // never answered: the button stays busy
  await accept.tap();
  await expect(accept).toHaveAttribute('aria-busy', 'true');
  expect(await accept.boundingBox()).toEqual(acceptBefore);
  expect(await decline.boundingBox()).toEqual(declineBefore);
  await tapButton(page, 'Детали');
});

test('a fresh start without a token asks for no list; signing in fetches it with the token', async ({
  page,
  backend,
}) => {
  const lists: string[] = [];
  // Listening starts before the first navigation, so a request sent during startup is recorded
  // too.
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/lawyer_index/')) lists.push(request.headers().authorization ?? '');
  });
  await page.goto(backend.url);
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  // Waits for the network to fall quiet; checking for an absent request any sooner could pass
  // before the app had the chance to send it.
  await page.waitForLoadState('networkidle');
  expect(lists).toEqual([]);
  await signIn(page, backend);
  // Needed before the next check, because every() is true for an empty array.
  expect(lists.length).toBeGreaterThan(0);
  expect(lists.every((header) => /^Bearer \S+$/.test(header))).toBe(true);
});
