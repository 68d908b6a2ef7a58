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
import { PROBE, painted, timedPress, timedSignIn, tracingOf, type WayFigures, wayFigures } from './page_probe';
import { phoneContext } from './phone';

const FLOOR_PATH = '/bench-floor/';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
};

/** Builds the floor page into a folder of its own and gives that folder. */
export async function buildFloor(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./floor/', import.meta.url)),
    base: FLOOR_PATH,
    plugins: [react()],
    logLevel: 'warn',
    // One chunk on purpose: the floor loads the toolkit whole, as a stock page of it does.
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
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
): Promise<WayFigures & { trace?: Buffer }> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(PROBE);
    await serveFloor(context, url, dir);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}${FLOOR_PATH}login`);
    const tracing = trace ? tracingOf(browser, page) : undefined;
    const signIn = await timedSignIn(page, cdp, '.card', throttle, tracing);
    await page.waitForTimeout(1500);

    const card = '.card[data-number="1000"]';
    const accept = await timedPress(
      page,
      'the floor page "Принято"',
      'click',
      painted(page, 'return document.querySelector(value)?.textContent.includes("Принято")', card),
      () => page.locator(card).getByRole('button', { name: 'Принять' }).tap(),
    );
    return { ...wayFigures(signIn, accept), trace: signIn.trace };
  } finally {
    await context.close();
  }
}
