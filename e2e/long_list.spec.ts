/*
 * Checks that a list of hundreds or thousands of statements stays light and keeps its place.
 * Statements are assigned straight on the backend without messages and brought in by one
 * pull-to-refresh. One test then bounds the number of cards and page elements at the top and at
 * the very end of the list; the other accepts a statement far down and compares scroll offset and
 * card position before and after.
 */
import type { Page } from '@playwright/test';
import { type Backend, expect, pullToRefresh, signIn, storedToken, test, visiblePage } from './fixtures';

async function assignMany(backend: Backend, count: number) {
  // Sends at most 50 requests at a time and waits for each batch: a count of 120 goes out as 50,
  // 50 and 20.
  for (let i = 0; i < count; i += 50) {
    await Promise.all(Array.from({ length: Math.min(50, count - i) }, () => backend.assign({ push: false })));
  }
}

/** Signs in, assigns `count` more statements and pulls them in; resolves once the chip counts them. */
async function signInWithMany(page: Page, backend: Backend, count: number, counted: RegExp) {
  await signIn(page, backend);
  await assignMany(backend, count);
  await pullToRefresh(page);
  // The pattern leaves room for the statements already seeded: 2000 new ones on top of 15 would
  // show "Все 2015".
  await expect(visiblePage(page).locator('.list-chip').first()).toHaveText(counted, { timeout: 15_000 });
}

/** Every element of the page while the list is shown. */
const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

async function scrollTopOf(page: Page): Promise<number> {
  // ion-content scrolls an inner element, which it hands out only through a promise; its own
  // scrollTop would not tell the position.
  return visiblePage(page)
    .locator('ion-content')
    .evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop);
}

test('a list of two thousand statements renders only the cards on screen and scrolls to the last one', async ({
  page,
  backend,
}) => {
  test.setTimeout(60_000);
  await signInWithMany(page, backend, 2000, /^Все 20\d\d$/);
  const cards = visiblePage(page).locator('.case-card');
  await expect(cards.first()).toBeVisible();
  expect(await cards.count()).toBeLessThan(40);
  expect(await domNodes(page)).toBeLessThanOrEqual(800);

  const answer = await fetch(`${backend.url}/api/v1/lawyer_index/`, {
    headers: { Authorization: `Bearer ${await storedToken(page)}` },
  });
  const list = (await answer.json()).data as Array<{ number: string }>;
  expect(list.length).toBeGreaterThan(2000);
  // The backend's last item is the expected end of the list, so the app has to keep the order it
  // was sent.
  const last = `Заявление ${list.at(-1)?.number}`;

  const content = visiblePage(page).locator('ion-content');
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(async () => {
    // Scrolled again on each try, because cards drawn near the end can change the total height and
    // leave the earlier position short of the bottom.
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    const titles = await cards.locator('.case-card__title').allInnerTexts();
    expect(titles.length).toBeLessThan(40);
    expect(titles.at(-1)).toBe(last);
    const scroll = await content.evaluate(async (el: HTMLIonContentElement) => {
      const s = await el.getScrollElement();
      // The distance left to the bottom: 5000 high, scrolled to 4200 with 800 in view, gives 0.
      return s.scrollHeight - s.scrollTop - s.clientHeight;
    });
    expect(scroll).toBeLessThan(5);
  }).toPass({ timeout: 15_000 });
  expect(await domNodes(page)).toBeLessThanOrEqual(800);
});

test('"Принять" deep in a long list leaves the lawyer where they were, on the card now "Принято"', async ({
  page,
  backend,
}) => {
  test.setTimeout(60_000);
  await signInWithMany(page, backend, 400, /^Все 4\d\d$/);

  const content = visiblePage(page).locator('ion-content');
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToPoint(0, 40_000, 0));
  await expect.poll(() => scrollTopOf(page)).toBeGreaterThan(39_000);
  // A card wholly on screen (the list also draws a few just above and below it).
  const candidates = visiblePage(page).locator('.case-card', { has: page.getByRole('button', { name: 'Принять' }) });
  let pending = candidates.first();
  for (const candidate of await candidates.all()) {
    const box = await candidate.boundingBox();
    // A card at y 250 that is 300 high ends at 550 and is taken; one at y 600 and 250 high ends at
    // 850 and is passed over. If none fits, the first candidate stays chosen.
    if (box && box.y > 200 && box.y + box.height < 800) {
      pending = candidate;
      break;
    }
  }
  const title = await pending.locator('.case-card__title').innerText();
  const before = await scrollTopOf(page);
  const boxBefore = await pending.boundingBox();

  await pending.getByRole('button', { name: 'Принять' }).tap();
  await page.getByRole('button', { name: 'Вернуться' }).tap();
  // Looked up by title, because the earlier locator selects cards that have a "Принять" button.
  // Once this one is accepted, that locator would point to a different card.
  const card = visiblePage(page).locator('.case-card', { hasText: title });
  await expect(card).toContainText('Принято');
  await expect(card.getByRole('button', { name: 'Принять' })).toHaveCount(0);
  expect(Math.abs((await scrollTopOf(page)) - before)).toBeLessThan(2);
  const boxAfter = await card.boundingBox();
  // The scroll offset alone could stay equal while cards above changed height, so the card's own
  // place on screen is compared too.
  expect(Math.abs((boxAfter?.y ?? 0) - (boxBefore?.y ?? 0))).toBeLessThan(2);
  await expect(card).toBeInViewport();
});
