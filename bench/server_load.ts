// Loads the demo backend on loopback and prints what it withstood.
// Run: npm run bench:server -- [--requests=2000] [--hold=2000] [--hold-seconds=10] [--flood=2000] [--encoding=gzip]
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { type Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { type DemoBackendProcess, spawnDemoBackend } from '../server/spawn';

/**
 * Puts a demo backend under three loads in turn: a burst of list requests, connections kept idle
 * and used again, and a flood of sign-ins with page loads timed beside it. The flood is then
 * repeated on a second server started with other limits. Every request ends as an `Outcome`,
 * failed ones included, so a refused or broken connection is tallied by `summary` and does not
 * stop the run. The servers run as processes of their own, and their memory is read from outside.
 */
const { values } = parseArgs({
  options: {
    requests: { type: 'string', default: '2000' },
    hold: { type: 'string', default: '2000' },
    'hold-seconds': { type: 'string', default: '10' },
    flood: { type: 'string', default: '2000' },
    encoding: { type: 'string', default: 'gzip' },
  },
});
/**
 * Runs for each number before a server is started, so a bad value stops the command early. Whole
 * numbers from 1 to `max` pass; 0, 2.5 and "abc" throw.
 */
const flag = (name: keyof typeof values, max: number) => {
  const value = Number(values[name]);
  if (!Number.isInteger(value) || value < 1 || value > max) throw new Error(`--${name}: 1…${max}`);
  return value;
};
const REQUESTS = flag('requests', 20_000);
const HOLD = flag('hold', 15_000);
const HOLD_SECONDS = flag('hold-seconds', 120);
const FLOOD = flag('flood', 20_000);
const ENCODING = values.encoding;
/** No single request may keep the run going longer than this. */
const REQUEST_TIMEOUT_MS = 60_000;

type Served = DemoBackendProcess;

/** The real server process over a fresh seeded in-memory database, on a free loopback port. */
const startServer = (webDir: string, env: Record<string, string> = {}): Promise<Served> =>
  spawnDemoBackend({ STATIC_DIR: webDir, ...env });

const stopServer = (served: Served): Promise<void> => served.stop();

/** Resident and peak memory of a process, from /proc (Linux). */
function memory(pid: number | undefined): string {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    // A line such as "VmRSS: 204800 kB" gives 204800, printed as 200 MB. The peak covers the
    // process's whole life, so a later load still shows an earlier one's peak.
    const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? Number.NaN);
    return `RSS ${(kb('VmRSS') / 1024).toFixed(0)} MB, peak ${(kb('VmHWM') / 1024).toFixed(0)} MB`;
  } catch {
    return 'memory unknown';
  }
}

/**
 * An answered request has `status`, a failed one has `error`; both have the time they took.
 */
interface Outcome {
  readonly ms: number;
  readonly status?: number;
  readonly error?: string;
}

/**
 * Never rejects on a network failure, which is what lets callers put thousands of these into one
 * `Promise.all`. Without an agent each call opens its own connection, and the time includes
 * opening it.
 */
function call(url: string, options: { method?: string; headers?: Record<string, string>; agent?: Agent | false }) {
  const start = performance.now();
  return new Promise<Outcome>((resolve) => {
    const req = request(url, {
      method: options.method ?? 'GET',
      headers: options.headers,
      agent: options.agent ?? false,
    });
    // Fires after that long without traffic on the socket. The error made here has no code, so its
    // message, TIMEOUT, becomes the outcome.
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error('TIMEOUT')));
    req.on('response', (res) => {
      // The body is thrown away, but it has to be read: `end` does not come while it waits unread.
      res.resume();
      res.on('end', () => resolve({ ms: performance.now() - start, status: res.statusCode }));
      res.on('error', (e: NodeJS.ErrnoException) =>
        resolve({ ms: performance.now() - start, error: e.code ?? e.message }),
      );
    });
    req.on('error', (e: NodeJS.ErrnoException) =>
      resolve({ ms: performance.now() - start, error: e.code ?? e.message }),
    );
    req.end();
  });
}

/**
 * Expects ascending values. For 2000 of them 0.95 picks index 1900; an empty list gives 0.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

/**
 * Failed requests count in the times as well as in the tally, which reads like "200×1990
 * ECONNRESET×10". Quick failures therefore pull the percentiles down.
 */
function summary(outcomes: Outcome[]): string {
  const sorted = outcomes.map((o) => o.ms).sort((a, b) => a - b);
  const tally = new Map<string, number>();
  for (const o of outcomes) {
    const key = o.error ?? String(o.status);
    tally.set(key, (tally.get(key) ?? 0) + 1);
  }
  const kinds = [...tally].map(([k, n]) => `${k}×${n}`).join(' ');
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  return `p50 ${ms(percentile(sorted, 0.5))}, p95 ${ms(percentile(sorted, 0.95))}, p99 ${ms(percentile(sorted, 0.99))}, max ${ms(sorted.at(-1) ?? 0)}; ${kinds}`;
}

async function signIn(url: string): Promise<string> {
  const answer = await fetch(`${url}/api/login?login=lawyer&password=lawyer123`, { method: 'POST' });
  const { token } = (await answer.json()) as { token: string };
  return token;
}

async function concurrentList(served: Served): Promise<void> {
  // One sign-in serves all the requests, so the load falls on the list and not on the password
  // check.
  const headers = { Authorization: `Bearer ${await signIn(served.url)}`, 'Accept-Encoding': ENCODING };
  const started = performance.now();
  // All calls are started before the first answer is awaited, so they are in flight together.
  const outcomes = await Promise.all(
    Array.from({ length: REQUESTS }, () => call(`${served.url}/api/v1/lawyer_index/`, { headers })),
  );
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `${REQUESTS} concurrent list requests, a connection each, Accept-Encoding ${ENCODING}: ${summary(outcomes)}`,
  );
  console.log(
    `  all answered in ${seconds.toFixed(1)} s (${(REQUESTS / seconds).toFixed(0)}/s); server ${memory(served.child.pid)}`,
  );
}

/** One kept-alive connection: a request at once, another after the hold. */
function holder(url: URL): { first: Promise<Outcome>; second: () => Promise<Outcome>; closed: () => boolean } {
  const socket = connect(Number(url.port), url.hostname);
  const ask = `GET /api/v1/nothing HTTP/1.1\r\nHost: ${url.host}\r\nConnection: keep-alive\r\n\r\n`;
  let ended = false;
  let error: string | undefined;
  let waiting: ((o: Outcome) => void) | undefined;
  let started = performance.now();
  // Clears `waiting` after the first report, so further chunks of the same answer, or a close
  // after an error, change nothing. The time taken is up to the first chunk.
  const settle = (o: Omit<Outcome, 'ms'>) => {
    waiting?.({ ms: performance.now() - started, ...o });
    waiting = undefined;
  };
  socket.setTimeout(REQUEST_TIMEOUT_MS, () => socket.destroy(new Error('TIMEOUT')));
  // In "HTTP/1.1 200 OK" the characters from 9 up to 12 are the status, "200".
  socket.on('data', (chunk: Buffer) => settle({ status: Number(chunk.toString('latin1', 9, 12)) }));
  // `error` comes before `close`, so the cause is kept here for the close handler and for any
  // later send.
  socket.on('error', (e: NodeJS.ErrnoException) => {
    error = e.code ?? e.message;
    settle({ error });
  });
  socket.on('close', () => {
    ended = true;
    settle({ error: error ?? 'CLOSED' });
  });
  const send = () =>
    new Promise<Outcome>((resolve) => {
      // A connection that has already ended answers at once with its error; writing to it would
      // leave the promise waiting.
      if (ended) return resolve({ ms: 0, error: error ?? 'CLOSED' });
      started = performance.now();
      // There is one slot, so a second request may be sent only after the first has settled.
      waiting = resolve;
      socket.write(ask);
    });
  return {
    first: send(),
    second: async () => {
      const outcome = await send();
      socket.destroy();
      return outcome;
    },
    closed: () => ended,
  };
}

/** Opens the connections with one request each, leaves them idle, then sends a second request on each. */
async function heldConnections(served: Served): Promise<void> {
  const url = new URL(served.url);
  const holders = Array.from({ length: HOLD }, () => holder(url));
  const first = await Promise.all(holders.map((h) => h.first));
  const open = holders.filter((h) => !h.closed()).length;
  // Read once the first requests have settled and the connections stand idle, before the hold
  // begins.
  const during = memory(served.child.pid);
  await new Promise((resolve) => setTimeout(resolve, HOLD_SECONDS * 1000));
  const survived = holders.filter((h) => !h.closed()).length;
  // A connection lost during the hold gives an outcome of 0 ms with its error, so it counts among
  // the failed requests below.
  const second = await Promise.all(holders.map((h) => h.second()));
  const errors = [...first, ...second].filter((o) => o.error !== undefined).length;
  console.log(`${HOLD} kept-alive connections held ${HOLD_SECONDS} s: first request ${summary(first)}`);
  console.log(`  open after it ${open}, after the hold ${survived}; second request ${summary(second)}`);
  console.log(`  failed requests ${errors} of ${2 * HOLD}; server while holding: ${during}`);
}

/** A flood of sign-ins with wrong passwords, and page loads (index.html, then a script) timed meanwhile. */
async function flood(served: Served, label: string): Promise<void> {
  // Shared with the loop below, which looks at it only between loads: the load under way when the
  // flood ends is finished and counted.
  let running = true;
  const pages: Outcome[] = [];
  const loads = (async () => {
    while (running) {
      const start = performance.now();
      const index = await call(`${served.url}/`, {});
      const script = await call(`${served.url}/assets/index-Bench123.js`, {});
      // A load counts as 200 only when both answers were: a failed index gives its own status,
      // otherwise the script's is taken.
      pages.push({ ms: performance.now() - start, status: index.status === 200 ? script.status : index.status });
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  // Names repeat after fifty, user0 to user49, so 2000 sign-ins make 40 tries on each, with a
  // different password every time.
  const outcomes = await Promise.all(
    Array.from({ length: FLOOD }, (_, i) =>
      call(`${served.url}/api/login?login=user${i % 50}&password=wrong${i}`, { method: 'POST' }),
    ),
  );
  running = false;
  await loads;
  console.log(`${FLOOD} concurrent sign-ins, ${label}: ${summary(outcomes)}`);
  console.log(`  ${pages.length} page loads meanwhile: ${summary(pages)}; server ${memory(served.child.pid)}`);
}

const webDir = mkdtempSync(join(tmpdir(), 'bench-web-'));
mkdirSync(join(webDir, 'assets'));
writeFileSync(
  join(webDir, 'index.html'),
  '<!doctype html><title>АИС ЗЕЛВО</title><script src="/assets/index-Bench123.js"></script>',
);
// About 200 KB of script, so a page load moves a real amount of data. Its name must match the one
// in index.html and in `flood`.
writeFileSync(join(webDir, 'assets', 'index-Bench123.js'), `console.log(${JSON.stringify('x'.repeat(200_000))});\n`);
const servers: Served[] = [];
try {
  const served = await startServer(webDir);
  // Listed as soon as it has started, so the `finally` stops it whichever load fails.
  servers.push(served);
  console.log(`server at ${served.url}, started: ${memory(served.child.pid)}`);
  await concurrentList(served);
  await heldConnections(served);
  await flood(served, 'default limits');
  // As if from many addresses: every sign-in reaches the password check, so only its bound protects the rest.
  const open = await startServer(webDir, { LOGIN_MAX_FAILURES: '1000000', ADDRESS_MAX_FAILURES: '1000000' });
  servers.push(open);
  await flood(open, 'failure limits lifted');
} finally {
  // The servers stop before the folder they serve is removed.
  for (const served of servers) await stopServer(served);
  rmSync(webDir, { recursive: true, force: true });
}
