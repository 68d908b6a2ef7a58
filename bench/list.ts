// The assigned list with 20,000 statements, in Chromium with the CPU slowed 4×: the app beside a naive page.
// Run: npm run bench:list   (BENCH_RUNS=3..5, BENCH_STATEMENTS to change the size)
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { spawnDemoBackend } from '../server/spawn';
import { buildFloor, measureFloor } from './floor';
import {
  bounded,
  PROBE,
  painted,
  STEP_LIMIT_MS,
  timedPress,
  timedSignIn,
  tracingOf,
  type WayFigures,
  wayFigures,
} from './page_probe';
import { launchChromium, phoneContext } from './phone';
import { longTasks } from './trace_tasks';

/**
 * Builds the app and the floor page, starts one demo backend, fills it with statements and then
 * times the pages in turn. Each round opens a new browser for the app, the naive page and the
 * floor, and gathers their figures in three arrays whose medians `report` prints side by side. The
 * backend lives through all rounds, so what one run accepts stays accepted for the next. Two
 * traced sign-ins come last and stay out of the medians.
 */
const STATEMENTS = Number(process.env.BENCH_STATEMENTS ?? 20_000);
/**
 * Held between 3 and 5: asking for 1 gives 3, asking for 9 gives 5.
 */
const RUNS = Math.min(5, Math.max(3, Number(process.env.BENCH_RUNS ?? 3)));
const THROTTLE = 4;
/**
 * Bounds the whole run, 1,800,000 ms, on top of the limits that `bounded` sets on single steps.
 */
const WHOLE_LIMIT_MS = 30 * 60_000;
/**
 * No file of the backend: `measure` answers this path itself, so the naive page shares the
 * backend's origin.
 */
const NAIVE_PATH = '/bench-naive-list.html';

/**
 * Milliseconds, except `domNodes` and the two task counts inherited from `WayFigures`.
 */
interface Figures extends WayFigures {
  domNodes: number;
  keystroke: number;
  keystrokeLongest: number;
}

/**
 * What `measure` must know to drive either page by the same steps: where it opens and which
 * selectors find its parts.
 */
interface Variant {
  readonly name: string;
  readonly path: string;
  readonly card: string;
  readonly searchField: string;
  /** The element whose text changes when a search has been answered. */
  readonly searchCount: string;
  /** How many statements the list now holds, once it is loaded. */
  readonly listed: string;
}

const APP: Variant = {
  name: 'app',
  path: '/',
  card: '.case-card',
  searchField: 'input[type=search]',
  searchCount: '.list-chip',
  listed: '.list-chip',
};
const NAIVE: Variant = {
  name: 'naive',
  path: NAIVE_PATH,
  card: '.card',
  searchField: 'input[type=search]',
  searchCount: '#count',
  listed: '#count',
};

/** Assigns statements through the backend's development channel, as `backend.assign()` in the browser tests. */
async function seed(url: string, count: number): Promise<void> {
  // Fifty requests at a time, the next batch starting when the last one is answered. A count of
  // 120 goes out as 50, 50 and 20.
  for (let done = 0; done < count; done += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, count - done) }, async () => {
        const answer = await fetch(`${url}/api/dev/assign?login=lawyer`, { method: 'POST' });
        // One refused request ends the seeding, since the figures are meant for a list of the full
        // size.
        if (!answer.ok) throw new Error(`assign answered ${answer.status}`);
      }),
    );
  }
}

/**
 * Takes one page through sign-in, a decision and a search, in that order, within one browser. The
 * CPU is slowed inside `timedSignIn` and stays slowed for the later steps. Every wait on a result
 * is created before the press that causes it, so a quick change is not missed.
 */
async function measure(
  url: string,
  variant: Variant,
  naiveHtml: string,
  trace = false,
): Promise<Figures & { trace?: Buffer }> {
  // A new browser for each measurement, so no cache or session carries over from the page measured
  // before.
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    // Has to come before the page is opened: the probe's listeners and observer are installed as
    // the document starts.
    await context.addInitScript(PROBE);
    await context.route(`${url}${NAIVE_PATH}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: naiveHtml }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url + variant.path);
    const tracing = trace ? tracingOf(browser, page) : undefined;
    const signIn = await timedSignIn(page, cdp, variant.card, THROTTLE, tracing);
    // The whole list has arrived when the count names all of it.
    await bounded(
      'the whole list',
      painted(
        page,
        `return Number((document.querySelector('${variant.listed}')?.textContent ?? '').replace(/\\D+/g, '')) >= Number(value)`,
        String(STATEMENTS),
      ),
    );
    // Lets work left over from loading finish, so it is not counted in the next figures.
    await page.waitForTimeout(1500);
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);

    // "Принять" on the first card that offers it → that card shows "Принято".
    let number = '';
    // At most 60 looks with a scroll of 250 px after each failed one, about 15,000 px in all. A
    // step is less than a third of the 800 px screen, so neighbouring views overlap.
    for (let step = 0; step < 60 && !number; step++) {
      number = await page.evaluate((selector) => {
        for (const card of document.querySelectorAll(selector)) {
          const box = card.getBoundingClientRect();
          const offers = [...card.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Принять');
          // Only a card wholly inside the screen will do; otherwise the tap would first have to
          // scroll it into view, within the timed way.
          if (offers && box.top >= 0 && box.bottom <= innerHeight) {
            // "Заявление 1000" gives "1000". A card without a heading gives an empty text, which
            // the loop takes as nothing found.
            return card.querySelector('h2')?.textContent?.replace('Заявление ', '').trim() ?? '';
          }
        }
        return '';
      }, variant.card);
      if (!number) {
        // Earlier runs accepted the first ones: look further down.
        await page.evaluate(
          'document.querySelector("ion-router-outlet ion-content")?.scrollByPoint?.(0, 250, 0) ?? scrollBy(0, 250)',
        );
        await page.waitForTimeout(300);
      }
    }
    if (process.env.BENCH_VERBOSE) console.log(`  accepting ${number}`);
    if (!number) throw new Error(`${variant.name}: no card offers "Принять"`);
    // The card is looked up again in each frame, as a render may replace its element. A
    // `data-number` match decides at once; without one the card is found by its heading.
    const accepted = painted(
      page,
      `const marked = document.querySelector('${variant.card}[data-number="' + value + '"]');
       if (marked) return marked.textContent.includes('Принято');
       for (const card of document.querySelectorAll('${variant.card}')) {
         if (card.querySelector('h2')?.textContent?.trim() === 'Заявление ' + value) return card.textContent.includes('Принято');
       }
       return false;`,
      number,
    );
    const accept = await timedPress(page, '"Принято"', 'click', accepted, () =>
      page
        .locator(variant.card, { hasText: `Заявление ${number}` })
        .getByRole('button', { name: 'Принять' })
        .tap(),
    );
    await page.waitForTimeout(1500);
    // A confirmation may cover the list after the decision; it is closed here so that the search
    // field can be tapped.
    if (await page.getByRole('button', { name: 'Вернуться' }).isVisible()) {
      await page.getByRole('button', { name: 'Вернуться' }).tap();
      await page.waitForTimeout(1000);
    }

    // One keystroke in the search → its result painted.
    await page.locator(variant.searchField).tap();
    await page.waitForTimeout(1000);
    // An absent text becomes an empty one here and in the check below, so both sides compare
    // alike.
    const before = (await page.locator(variant.searchCount).first().textContent()) ?? '';
    const answered = painted(
      page,
      `return (document.querySelector('${variant.searchCount}')?.textContent ?? '') !== value`,
      before,
    );
    // Ends when the count's text differs from the one read before the key. A result that leaves
    // the count as it was would run into the step limit.
    const keystroke = await timedPress(page, 'the search', 'key', answered, () => page.keyboard.press('5'));

    // The zero given to `Math.max` makes a keystroke without long tasks read 0 instead of
    // -Infinity.
    return {
      ...wayFigures(signIn, accept),
      domNodes,
      keystroke: keystroke.ms,
      keystrokeLongest: Math.max(0, ...keystroke.tasks),
      trace: signIn.trace,
    };
  } finally {
    await browser.close();
  }
}

/**
 * Sorts a copy and takes the middle value. With four runs that is the upper of the two middle
 * ones: 10, 20, 30, 40 gives 30.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/**
 * Each figure's median is taken by itself, so one column may combine numbers from different runs.
 * The indented labels belong to the row above them.
 */
function report(app: Figures[], naive: Figures[], floor: WayFigures[]): void {
  const rows: Array<[string, keyof Figures, string]> = [
    ['"Войти" → first card', 'firstCard', 'ms'],
    ['  tasks > 50 ms (count)', 'loginTasks', ''],
    ['  longest task', 'loginLongest', 'ms'],
    ['"Принять" → "Принято"', 'accept', 'ms'],
    ['  tasks > 50 ms (count)', 'acceptTasks', ''],
    ['  longest task', 'acceptLongest', 'ms'],
    ['DOM nodes with the list shown', 'domNodes', ''],
    ['search keystroke → painted', 'keystroke', 'ms'],
    ['  longest task', 'keystrokeLongest', 'ms'],
  ];
  const show = (v: number, unit: string) => `${Math.round(v)}${unit ? ` ${unit}` : ''}`;
  console.log(`\n${STATEMENTS} statements, CPU ×${THROTTLE}, median of ${RUNS} runs`);
  console.log(
    `${'figure'.padEnd(32)}${'app'.padStart(10)}${'naive'.padStart(10)}${'app/naive'.padStart(11)}${'floor'.padStart(10)}`,
  );
  for (const [label, key, unit] of rows) {
    const a = median(app.map((f) => f[key]));
    const n = median(naive.map((f) => f[key]));
    // Below 1 the app's figure is the smaller: 120 against 480 prints 0.25. A naive median of 0
    // has no quotient, so it prints 1.00 when the app's is 0 too and ∞ otherwise.
    const ratio = n === 0 ? (a === 0 ? '1.00' : '∞') : (a / n).toFixed(2);
    // The floor has only the sign-in and decision figures; its cell stays blank in the DOM and
    // search rows.
    const f = key in (floor[0] ?? {}) ? show(median(floor.map((x) => x[key as keyof WayFigures])), unit) : '';
    console.log(
      `${label.padEnd(32)}${show(a, unit).padStart(10)}${show(n, unit).padStart(10)}${ratio.padStart(11)}${f.padStart(10)}`,
    );
  }
  console.log(
    "floor: the same taps on a page of the toolkit alone (its inputs and button, a swap to its top bar over 30 plain cards, its modal): the toolkit's own share",
  );
}

/**
 * Untraced runs carry `trace` as undefined, which `JSON.stringify` leaves out of the line.
 */
const rounded = (figures: object) => JSON.stringify(figures, (_, v) => (typeof v === 'number' ? Math.round(v) : v));

function printTraced(what: string, trace: Buffer | undefined): void {
  const tasks = trace ? longTasks(trace) : [];
  // Counted when the copy takes more than half the task: 70 ms of 120 is, 60 ms of 120 is not.
  const copies = tasks.filter((t) => t.devtoolsCopyMs > t.ms / 2);
  console.log(
    `\ntraced sign-in of ${what}: ${tasks.length} tasks > 50 ms (${tasks.map((t) => Math.round(t.ms)).join(', ')} ms); ` +
      (copies.length === 0
        ? "none of them mostly DevTools' text copy of a response body"
        : `${copies.length} of them mostly DevTools' text copy of a response body (${copies.map((t) => Math.round(t.devtoolsCopyMs)).join(', ')} ms of it), which a phone does not make`),
  );
}

async function main(): Promise<void> {
  if (!findChromium()) throw new Error('No Chromium found: set CHROME_PATH');
  console.log('building the app…');
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', 'dist'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: STEP_LIMIT_MS,
  });
  // A build stopped by the time limit has a null status and so counts as failed too.
  if (build.status !== 0) throw new Error('the build failed');
  const naiveHtml = readFileSync(new URL('./naive_list.html', import.meta.url), 'utf8');
  const floorDir = await buildFloor();
  const { url, stop } = await bounded('starting the demo backend', spawnDemoBackend({ DEV_PUSH: '1' }));
  try {
    console.log(`seeding ${STATEMENTS} statements…`);
    // Ten minutes here in place of the usual three, as this is one step made of many requests.
    await bounded('seeding', seed(url, STATEMENTS), 10 * 60_000);
    const app: Figures[] = [];
    const naive: Figures[] = [];
    const floor: WayFigures[] = [];
    for (let run = 1; run <= RUNS; run++) {
      // The pages alternate within a round, so a slow spell of the machine does not fall on one of
      // them alone.
      for (const [variant, into] of [
        [APP, app],
        [NAIVE, naive],
      ] as const) {
        const figures = await measure(url, variant, naiveHtml);
        into.push(figures);
        console.log(`run ${run} ${variant.name}: ${rounded(figures)}`);
      }
      const browser = await launchChromium();
      try {
        const figures = await measureFloor(browser, url, floorDir, THROTTLE);
        floor.push(figures);
        console.log(`run ${run} floor: ${rounded(figures)}`);
      } finally {
        await browser.close();
      }
    }
    report(app, naive, floor);
    // One more sign-in of each, traced (tracing slows it): what each long task on that way was.
    const { trace } = await measure(url, APP, naiveHtml, true);
    printTraced('the app', trace);
    const browser = await launchChromium();
    try {
      printTraced('the floor', (await measureFloor(browser, url, floorDir, THROTTLE, true)).trace);
    } finally {
      await browser.close();
    }
  } finally {
    // Reached after a failed run as well, so neither the backend process nor the temporary floor
    // folder is left behind.
    await stop();
    rmSync(floorDir, { recursive: true, force: true });
  }
}

const whole = setTimeout(() => {
  console.error(`bench:list stopped after ${WHOLE_LIMIT_MS / 60_000} minutes`);
  process.exit(1);
}, WHOLE_LIMIT_MS);
// The timer alone does not keep the process alive.
whole.unref();

// Exits outright either way, so a handle still open cannot hold the command; a failure gives code
// 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
