// Start-up figures: the JS each screen loads (raw and gzip, from the build's manifest) and the
// cold-start largest contentful paint of the sign-in screen on a slow 4G link, median of runs.
// Usage: npm run build && npm run bench:start [-- --runs 5]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { spawnDemoBackend } from '../server/spawn';

const DIST = 'dist';
/**
 * Without --runs, indexOf gives -1, so the value read is process.argv[0], the path of the runtime.
 * Number turns that into NaN and the 5 takes over. A count of 0 ends at 5 too.
 */
const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;
// Slow 4G as the figures are compared: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

interface Chunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
  src?: string;
}

/**
 * Walks the chunks reachable through `imports` and collects their output file names in one shared
 * set. The set is also the recursion's stop: a chunk reached twice, or through a cycle, is not
 * walked again. A key the manifest lacks adds nothing, so the screen paths below must match the
 * manifest's keys exactly.
 */
function jsClosure(manifest: Record<string, Chunk>, key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const next of chunk.imports ?? []) jsClosure(manifest, next, seen);
  return seen;
}

/**
 * Each file is compressed by itself and the sizes are added up, as the browser receives the chunks
 * as separate responses.
 */
function bytes(files: Iterable<string>): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(join(DIST, file));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

function screenBytes(): void {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
  const entry = jsClosure(manifest, 'index.html');
  const screens: Array<[string, string | undefined]> = [
    ['sign-in screen (entry)', undefined],
    ['assigned statements', 'src/ui/lawyer_index_page/lawyer_index_page.tsx'],
    ['archive', 'src/ui/archive_page/archive_page.tsx'],
    ['statement calendar', 'src/ui/calendar_page/calendar_page.tsx'],
    ['duty schedule', 'src/ui/schedule_page/schedule_page.tsx'],
  ];
  console.log('JS each screen loads (the entry, plus what the screen adds):');
  for (const [name, key] of screens) {
    // Chunks the entry has already loaded are not counted again. With an entry of {a, b} and a
    // screen reaching {c, a}, `own` is [c] and the total covers a, b and c.
    const own = key ? [...jsClosure(manifest, key)].filter((f) => !entry.has(f)) : [...entry];
    const total = bytes(key ? [...entry, ...own] : entry);
    const added = bytes(own);
    console.log(
      `  ${name.padEnd(24)} total ${kb(total.raw).padStart(10)} raw, ${kb(total.gzip).padStart(9)} gzip` +
        (key ? `   (adds ${kb(added.raw)} raw, ${kb(added.gzip)} gzip)` : ''),
    );
  }
}

async function coldStartLcp(url: string): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const figures: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // A new context each run: nothing cached, nothing stored.
      const context = await browser.newContext({ viewport: { width: 360, height: 800 }, isMobile: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      // The cache switch and the throttling have to be in force before goto, or the first requests
      // would run at full speed.
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
      await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
      // The load event can fire before the form is rendered, so the paint is read only once the
      // button is visible.
      await page.getByRole('button', { name: 'Войти' }).waitFor({ timeout: 120_000 });
      const lcp = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // `buffered` hands over paints that happened before the observer existed. Each new
            // entry is a larger paint than the one before, so the last one is the figure.
            new PerformanceObserver((list) => {
              const entries = list.getEntries();
              resolve(entries[entries.length - 1]?.startTime ?? 0);
            }).observe({ type: 'largest-contentful-paint', buffered: true });
            // The first resolve wins: this one ends a run with -1 when no paint was reported
            // within 5 s, instead of hanging.
            setTimeout(() => resolve(-1), 5000);
          }),
      );
      figures.push(lcp);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return figures;
}

/**
 * Sorts a copy, so the printed list keeps the order of the runs. An even count takes the upper
 * middle, index 2 of 4 values; an empty list gives NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

screenBytes();
const { url, stop } = await spawnDemoBackend({ STATIC_DIR: DIST });
try {
  const lcp = await coldStartLcp(url);
  console.log(
    `Cold-start LCP of the sign-in screen, slow 4G (150 ms, 1.6 Mbit/s): median ${Math.round(median(lcp))} ms ` +
      `over ${lcp.length} runs (${lcp.map((v) => Math.round(v)).join(', ')})`,
  );
} finally {
  await stop();
}
