import { expect, signIn, test } from './fixtures';

// Runs once the app's root puts StartGate around the drawer and the router outlet.
test('a cold start without a token paints no working screen before the login screen', async ({ page, backend }) => {
  // Records, from the very first paint, whether a working screen's menu button or list ever appeared.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      if (document.querySelector('ion-menu-button, .case-card, .case-list')) seen.push('working screen');
    }).observe(document, { childList: true, subtree: true });
  });
  const checks: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/isLogged')) checks.push(r.url());
  });
  await page.goto(`${backend.url}/statements`);
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([]);
  expect(checks).toEqual([]);

  // With a token, the start goes straight to the screen asked for.
  await signIn(page, backend);
  await page.goto(`${backend.url}/archive`);
  await expect(page).toHaveURL(/\/archive$/);
  await expect(page.locator('.case-card').first()).toBeVisible();
});
