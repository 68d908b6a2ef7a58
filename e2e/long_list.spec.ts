import { expect, pullToRefresh, signIn, storedToken, test, visiblePage } from './fixtures';

test('a list of two thousand statements renders only the cards on screen and scrolls to the last one', async ({
  page,
  backend,
}) => {
  test.setTimeout(60_000);
  await signIn(page, backend);
  for (let i = 0; i < 2000; i += 50) await Promise.all(Array.from({ length: 50 }, () => backend.assign()));
  await pullToRefresh(page);
  const cards = visiblePage(page).locator('.case-card');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  expect(await cards.count()).toBeLessThan(40);

  const answer = await fetch(`${backend.url}/api/v1/lawyer_index/`, {
    headers: { Authorization: `Bearer ${await storedToken(page)}` },
  });
  const list = (await answer.json()).data as Array<{ number: string }>;
  expect(list.length).toBeGreaterThan(2000);
  const last = `Заявление ${list.at(-1)?.number}`;

  const content = visiblePage(page).locator('ion-content');
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(async () => {
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    const titles = await cards.locator('.case-card__title').allInnerTexts();
    expect(titles.length).toBeLessThan(40);
    expect(titles.at(-1)).toBe(last);
    const scroll = await content.evaluate(async (el: HTMLIonContentElement) => {
      const s = await el.getScrollElement();
      return s.scrollHeight - s.scrollTop - s.clientHeight;
    });
    expect(scroll).toBeLessThan(5);
  }).toPass({ timeout: 15_000 });
});
