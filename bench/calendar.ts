// The statement calendar's month arrow: tap → the next month painted, in Chromium at phone size
// with the CPU slowed 4×, median over several taps. Usage: npm run build && npm run bench:calendar
// (BENCH_DIST=another/dist measures another build the same way, for a side-by-side figure).
import { spawnDemoBackend } from '../server/spawn';
import { launchChromium, phoneContext } from './phone';

const TAPS = Number(process.env.BENCH_TAPS ?? 9);
const THROTTLE = 4;

// In the page: the time of the last tap, and a wait for the month title to change and be painted.
const PROBE = `
  addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, true);
  window.__nextPaint = (before) => new Promise((resolve) => {
    const tick = () => {
      const title = document.querySelector('ion-router-outlet .ion-page:not(.ion-page-hidden) .month-calendar__title');
      if (title && title.textContent !== before) requestAnimationFrame(() => resolve(performance.now() - window.__tapAt));
      else requestAnimationFrame(tick);
    };
    tick();
  });
`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const { url, stop } = await spawnDemoBackend({ STATIC_DIR: process.env.BENCH_DIST ?? 'dist' });
const browser = await launchChromium();
try {
  const context = await phoneContext(browser);
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByLabel('Логин').fill('lawyer');
  await page.getByLabel('Пароль').fill('lawyer123');
  await page.getByRole('button', { name: 'Войти' }).tap();
  await page.locator('.case-card').first().waitFor({ timeout: 60_000 });
  await page.goto(`${url}/calendar`);
  const visible = page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)');
  const back = visible.getByRole('button', { name: 'Предыдущий месяц' });
  const forward = visible.getByRole('button', { name: 'Следующий месяц' });
  // The arrows are offered once the calendar's days have arrived.
  await page.waitForFunction(
    () => [...document.querySelectorAll<HTMLButtonElement>('.month-calendar__nav')].some((arrow) => !arrow.disabled),
    null,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const figures: number[] = [];
  let arrow = back;
  for (let tap = 0; tap < TAPS; tap++) {
    const before = await visible.locator('.month-calendar__title').textContent();
    const painted = page.evaluate(
      (text) => (window as unknown as { __nextPaint(t: string | null): Promise<number> }).__nextPaint(text),
      before,
    );
    painted.catch(() => undefined);
    // Back and forth through the months the calendar offers.
    if (!(await arrow.isEnabled())) arrow = arrow === back ? forward : back;
    await arrow.tap();
    figures.push(await painted);
    await page.waitForTimeout(300);
  }
  console.log(
    `Statement calendar, month arrow → next month painted, CPU ×${THROTTLE}: median ${Math.round(median(figures))} ms ` +
      `over ${figures.length} taps (${figures.map(Math.round).join(', ')})`,
  );
} finally {
  await browser.close();
  await stop();
}
