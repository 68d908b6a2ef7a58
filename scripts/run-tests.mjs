// Runs every check and test suite, then prints one summary line over all suites.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './ensure-chromium.mjs';
import { checkAndroidWrapper, checkSwift, runAndroidCoreTests } from './native-checks.mjs';

const out = mkdtempSync(join(tmpdir(), 'zelvo-tests-'));
const totals = { passed: 0, failed: 0, skipped: 0 };

/**
 * Output goes straight to the terminal, so callers learn only success or failure and take counts
 * from JSON reports. A command that can't start or is killed by a signal has a null status and
 * counts as failed.
 */
function run(cmd, args, env = {}) {
  console.log(`\n▶ ${cmd} ${args.join(' ')}`);
  return spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;
}

/**
 * A missing or malformed report gives undefined, so a crashed runner doesn't stop the summary.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

// Lint and type check are not tests: they only show in the summary when they fail.
for (const [name, args] of [
  ['lint', ['biome', 'check', '.']],
  ['typecheck', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['layering', ['node', 'scripts/check-layers.mjs']],
]) {
  if (!run(args[0] === 'node' ? 'node' : 'npx', args[0] === 'node' ? args.slice(1) : args)) {
    console.error(`✖ ${name} failed`);
    totals.failed += 1;
  }
}

const unitJson = join(out, 'vitest.json');
const unitOk = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`]);
const unit = readJson(unitJson);
if (unit) {
  totals.passed += unit.numPassedTests;
  totals.failed += unit.numFailedTests;
  totals.skipped += unit.numPendingTests + unit.numTodoTests;
}
// A run can fail without a failed test, for example when a test file doesn't load. One failure is
// added then; with 3 failed tests already counted, nothing is.
if (!unitOk && (!unit || unit.numFailedTests === 0)) totals.failed += 1;

// Native code: what the JVM can run is run; the rest is type- or syntax-checked, one count per file.
for (const [name, step] of [
  ['Android raw HTTP core (JUnit on the JVM)', runAndroidCoreTests],
  ['Android plugin and activity (javac against the Capacitor sources)', checkAndroidWrapper],
  ['Swift files (tree-sitter syntax check)', checkSwift],
]) {
  console.log(`\n▶ ${name}`);
  try {
    // `await` takes both the plain results of the Android steps and the promise of the Swift step.
    // A step that throws counts as one failure and the next still runs.
    const result = await step();
    console.log(result.output.trim());
    console.log(`  → ${result.passed} ok, ${result.failed} failing`);
    totals.passed += result.passed;
    totals.failed += result.failed;
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    totals.failed += 1;
  }
}

let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  totals.failed += 1;
}

// Without Chromium, the failure is already counted above and both the build and the browser tests
// are skipped.
if (chromium) {
  if (!run('npx', ['vite', 'build'])) totals.failed += 1;
  else {
    const e2eJson = join(out, 'playwright.json');
    // The list goes to the terminal; the JSON report goes to the file named in the environment,
    // where it is read back below.
    const e2eOk = run('npx', ['playwright', 'test', '--reporter=list,json'], {
      CHROME_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
    });
    const stats = readJson(e2eJson)?.stats;
    if (stats) {
      // A flaky test failed first and passed on a retry, so it counts as passed.
      totals.passed += stats.expected + stats.flaky;
      totals.failed += stats.unexpected;
      totals.skipped += stats.skipped;
    }
    if (!e2eOk && (!stats || stats.unexpected === 0)) totals.failed += 1;
  }
}

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed ? 1 : 0);
