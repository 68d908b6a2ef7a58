import type { ChildProcess } from 'node:child_process';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { spawnDemoBackend } from '../server/spawn';

export interface Backend {
  /** Origin of the demo backend, which also serves the built app. */
  readonly url: string;
  /** Assigns a new statement to the demo lawyer, as the demo's assign command does; `push: false` sends no message. */
  assign(options?: { push?: boolean }): Promise<void>;
  /** Stops the backend process, to see how the app copes without it. */
  stop(): Promise<void>;
}

export const DEMO_LOGIN = 'lawyer';
export const DEMO_PASSWORD = 'lawyer123';

/** Starts a demo backend process; `env` overrides its settings (a database file, for instance). */
export async function startBackend(
  env: Record<string, string> = {},
): Promise<{ backend: Backend; process: ChildProcess }> {
  // Same zone as the browser, so both agree on what today is.
  const { url, child, stop } = await spawnDemoBackend({ TZ: 'Asia/Bishkek', DEV_PUSH: '1', ...env });
  const assign = async ({ push = true }: { push?: boolean } = {}) => {
    const silent = push ? '' : '&push=0';
    const answer = await fetch(`${url}/api/dev/assign?login=${DEMO_LOGIN}${silent}`, { method: 'POST' });
    if (!answer.ok) throw new Error(`assign answered ${answer.status}`);
  };
  return { backend: { url, assign, stop }, process: child };
}

/** Every test gets its own backend process with a freshly seeded database. */
export const test = base.extend<{ backend: Backend }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a test needs from this pattern.
  backend: async ({}, use) => {
    const { backend } = await startBackend();
    await use(backend);
    await backend.stop();
  },
});

export { expect };

/** Opens the app and signs in as the demo lawyer; resolves once the card list is shown. */
export async function signIn(page: Page, backend: Backend, login = DEMO_LOGIN, password = DEMO_PASSWORD) {
  await page.goto(backend.url);
  await page.getByLabel('Логин').fill(login);
  await page.getByLabel('Пароль').fill(password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.locator('.case-card').first()).toBeVisible();
}

/** Opens the drawer from the visible screen and taps one of its entries. */
export async function openDrawerEntry(page: Page, label: string) {
  // A menu still closing from the previous move would swallow the tap.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(page.locator('ion-menu-button').filter({ visible: true })).toHaveCount(1);
  await page.locator('ion-menu-button').filter({ visible: true }).last().click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  await page.locator('ion-menu').getByText(label, { exact: true }).click();
}

/** The screen on top of the navigation history. */
export function visiblePage(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Pulls the visible screen's content down, as a finger would for pull-to-refresh. */
export async function pullToRefresh(page: Page) {
  // The control is set up in the screen's first idle moment.
  await visiblePage(page).locator('ion-refresher').waitFor({ state: 'attached' });
  const box = await visiblePage(page).locator('ion-content').boundingBox();
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 20 + step * 25);
  await page.mouse.up();
}

/** Serious and critical accessibility violations on the page, or only within `scope`. */
export async function seriousViolations(page: Page, scope?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  const result = await (scope ? builder.include(scope) : builder).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The access token the app stored, read back as the backend would see it. */
export async function storedToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (/token/i.test(key)) return localStorage.getItem(key) ?? '';
    }
    return '';
  });
  return raw.startsWith('"') ? (JSON.parse(raw) as string) : raw;
}

/** The visible screen's cards. */
export function cards(page: Page) {
  return visiblePage(page).locator('.case-card');
}

/** Taps the visible screen's button of that name (the first when several). */
export async function tapButton(page: Page, name: string) {
  await visiblePage(page).getByRole('button', { name, exact: true }).first().tap();
}

/** How many statements the assigned list holds, as its "Все" chip counts them (only the cards on screen are drawn). */
export async function listedCount(page: Page): Promise<number> {
  const chip = visiblePage(page).locator('.list-chip').first();
  await expect(chip).toHaveText(/^Все \d+$/);
  return Number((await chip.innerText()).replace(/\D+/g, ''));
}

/** Records what the page's content policy blocks from the next load on; read it with the returned function. */
export async function watchPolicyViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`.trim());
    });
  });
  return () => page.evaluate(() => [...((window as unknown as { __violations?: string[] }).__violations ?? [])]);
}
