/*
 * Logs in on a phone-sized page at the address given as first argument, opens the menu, goes to
 * the archive and tries the menu button again, printing button counts and click errors along the
 * way.
 */
import { chromium } from '@playwright/test';
const url = process.argv[2];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(url);
await page.getByLabel('Логин').fill('lawyer');
await page.getByLabel('Пароль').fill('lawyer123');
await page.getByRole('button', { name: 'Войти' }).click();
await page.locator('ion-card').first().waitFor();
console.log('menu buttons', await page.locator('ion-menu-button').count(), await page.locator('ion-menu-button').filter({ visible: true }).count());
try {
  // When several buttons are visible, the last in document order is clicked; a click that fails
  // within five seconds is printed and the run goes on.
  await page.locator('ion-menu-button').filter({ visible: true }).last().click({ timeout: 5000 });
} catch (e) { console.log(String(e).slice(0, 1500)); }
await page.locator('ion-menu').getByText('Архив дел', { exact: true }).click();
await page.waitForTimeout(1500);
console.log(page.url(), 'menu buttons', await page.locator('ion-menu-button').count(), await page.locator('ion-menu-button').filter({ visible: true }).count());
try {
  await page.locator('ion-menu-button').filter({ visible: true }).last().click({ timeout: 5000 });
} catch (e) { console.log(String(e).slice(0, 2500)); }
await page.waitForTimeout(1000);
await page.screenshot({ path: '/tmp/probe.png' });
await browser.close();
