// What a benchmark reads in the page: its long tasks, the time of the last tap and key, and the
// frame a change is painted in.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { TRACE_CATEGORIES } from './trace_tasks';

export const STEP_LIMIT_MS = 180_000;

export function bounded<T>(what: string, work: Promise<T>, ms = STEP_LIMIT_MS): Promise<T> {
  if (process.env.BENCH_VERBOSE) console.log(`  waiting for ${what}`);
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** An init script for the page's context. */
export const PROBE = `
  window.__bench = { tasks: [], click: 0, key: 0 };
  const keep = (entries) => { for (const e of entries) window.__bench.tasks.push([e.startTime, e.duration]); };
  window.__bench.observer = new PerformanceObserver((list) => keep(list.getEntries()));
  window.__bench.observer.observe({ type: 'longtask', buffered: true });
  window.__bench.flush = () => keep(window.__bench.observer.takeRecords());
  addEventListener('pointerdown', () => { window.__bench.click = performance.now(); }, true);
  addEventListener('keydown', () => { window.__bench.key = performance.now(); }, true);
`;

type Probe = { tasks: Array<[number, number]>; click: number; key: number };

/** Resolves in the page, at the first frame after `check` holds, with that frame's time. */
export function painted(page: Page, check: string, arg: string): Promise<number> {
  // A text, not a function: the bundler's helpers are not defined in the page.
  return page.evaluate(`new Promise((resolve) => {
    const value = ${JSON.stringify(arg)};
    const holds = () => { ${check} };
    const tick = () => (holds() ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(tick));
    tick();
  })`) as Promise<number>;
}

/** The durations of the long tasks that ran between two times of the page. */
async function tasksBetween(page: Page, from: number, to: number): Promise<number[]> {
  // Long tasks are reported after they end, in a task of their own.
  await page.waitForTimeout(1000);
  const probe = (await page.evaluate('(window.__bench.flush(), { tasks: window.__bench.tasks })')) as Pick<
    Probe,
    'tasks'
  >;
  // A task that began before the tap or key but ran on past it handled that input.
  return probe.tasks.filter(([start, duration]) => start + duration > from && start <= to).map(([, d]) => d);
}

/** When the last tap or key began, in the page's time. */
const since = async (page: Page, what: 'click' | 'key') =>
  page.evaluate((w) => (window as unknown as { __bench: Probe }).__bench[w], what);

export interface Pressed {
  /** From the press to the frame that shows its result. */
  readonly ms: number;
  /** The long tasks on that way. */
  readonly tasks: number[];
}

/** Presses (a tap or a key) and waits for `shown`, a `painted` made before the press. */
export async function timedPress(
  page: Page,
  what: string,
  by: 'click' | 'key',
  shown: Promise<number>,
  press: () => Promise<void>,
): Promise<Pressed> {
  await press();
  const shownAt = await bounded(what, shown);
  const pressedAt = await since(page, by);
  return { ms: shownAt - pressedAt, tasks: await tasksBetween(page, pressedAt, shownAt) };
}

/** What every page of the list bench is timed on: the sign-in and a decision. */
export interface WayFigures {
  firstCard: number;
  loginTasks: number;
  loginLongest: number;
  accept: number;
  acceptTasks: number;
  acceptLongest: number;
}

export const wayFigures = (signIn: Pressed, accept: Pressed): WayFigures => ({
  firstCard: signIn.ms,
  loginTasks: signIn.tasks.length,
  loginLongest: Math.max(0, ...signIn.tasks),
  accept: accept.ms,
  acceptTasks: accept.tasks.length,
  acceptLongest: Math.max(0, ...accept.tasks),
});

export interface Tracing {
  start(): Promise<void>;
  stop(): Promise<Buffer>;
}

/** A timeline trace of `page`, with what `longTasks` reads. */
export const tracingOf = (browser: Browser, page: Page): Tracing => ({
  start: () => browser.startTracing(page, { categories: TRACE_CATEGORIES }),
  stop: () => browser.stopTracing(),
});

/**
 * Fills the app's sign-in form, slows the CPU `throttle` times and taps "Войти", until `card` is
 * painted; with `tracing`, that way is traced.
 */
export async function timedSignIn(
  page: Page,
  cdp: CDPSession,
  card: string,
  throttle: number,
  tracing?: Tracing,
): Promise<Pressed & { trace?: Buffer }> {
  await page.getByLabel('Логин').fill('lawyer');
  await page.getByLabel('Пароль').fill('lawyer123');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const shown = painted(page, 'return !!document.querySelector(value)', card);
  await tracing?.start();
  let trace: Buffer | undefined;
  // Stopped at the frame, before the wait for the long tasks' report.
  const traced = shown.then(async (at) => {
    trace = await tracing?.stop();
    return at;
  });
  const pressed = await timedPress(page, 'the first card', 'click', traced, () =>
    page.getByRole('button', { name: 'Войти' }).tap(),
  );
  return { ...pressed, trace };
}
