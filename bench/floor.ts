// The toolkit's floor: the sign-in and the decision on a page made of the toolkit alone (no
// network, no list, no app code), measured as the app is, to tell the toolkit's own long tasks
// from the app's.
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { bounded, PROBE, painted, since, tasksBetween } from './page_probe';
import { phoneContext } from './phone';
import { TRACE_CATEGORIES } from './trace_tasks';

const FLOOR_PATH = '/bench-floor/';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
};

export interface FloorFigures {
  firstCard: number;
  loginTasks: number;
  loginLongest: number;
  accept: number;
  acceptLongest: number;
}

/** Builds the floor page into a folder of its own and gives that folder. */
export async function buildFloor(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./floor/', import.meta.url)),
    base: FLOOR_PATH,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** Serves the built page on the backend's origin, as the naive page is; any other path is the page. */
async function serveFloor(context: BrowserContext, url: string, dir: string): Promise<void> {
  const root = resolve(dir);
  await context.route(`${url}${FLOOR_PATH}**`, (route) => {
    const wanted = resolve(root, decodeURIComponent(new URL(route.request().url()).pathname.slice(FLOOR_PATH.length)));
    const file =
      wanted.startsWith(root + sep) && existsSync(wanted) && statSync(wanted).isFile()
        ? wanted
        : join(root, 'index.html');
    return route.fulfill({
      status: 200,
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
}

/** "Войти" → first card, and "Принять" → "Принято", on the floor page. */
export async function measureFloor(
  browser: Browser,
  url: string,
  dir: string,
  throttle: number,
  trace = false,
): Promise<FloorFigures & { trace?: Buffer }> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(PROBE);
    await serveFloor(context, url, dir);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}${FLOOR_PATH}login`);
    await page.getByLabel('Логин').fill('lawyer');
    await page.getByLabel('Пароль').fill('lawyer123');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

    const firstCard = painted(page, 'return !!document.querySelector(value)', '.card');
    if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.getByRole('button', { name: 'Войти' }).tap();
    const cardAt = await bounded('the floor page first card', firstCard);
    const signInTrace = trace ? await browser.stopTracing() : undefined;
    const loginAt = await since(page, 'click');
    const loginTasks = await tasksBetween(page, loginAt, cardAt);
    await page.waitForTimeout(1500);

    const accepted = painted(
      page,
      'return document.querySelector(\'.card[data-number="1000"]\')?.textContent.includes("Принято")',
      '',
    );
    await page.locator('.card[data-number="1000"]').getByRole('button', { name: 'Принять' }).tap();
    const acceptedAt = await bounded('the floor page "Принято"', accepted);
    const acceptAt = await since(page, 'click');
    const acceptTasks = await tasksBetween(page, acceptAt, acceptedAt);
    return {
      firstCard: cardAt - loginAt,
      loginTasks: loginTasks.length,
      loginLongest: Math.max(0, ...loginTasks),
      accept: acceptedAt - acceptAt,
      acceptLongest: Math.max(0, ...acceptTasks),
      trace: signInTrace,
    };
  } finally {
    await context.close();
  }
}
