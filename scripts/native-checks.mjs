// The native steps of the test run: the Android core's JUnit tests on the JVM, a type check of
// the Capacitor wrapper against Capacitor's sources, and a syntax check of every Swift file.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureJunit } from './ensure-junit.mjs';
import { checkSwiftFiles } from './swift-syntax.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'android/app/src');
const CAPACITOR_JAVA = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
const STUBS = join(root, 'native/android-check/stubs');

function javaFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

function java(cmd, args) {
  const result = spawnSync(cmd, args, { cwd: root, encoding: 'utf8' });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ?? ''}` };
}

/** Counts from JUnitCore's closing lines: "OK (N tests)" or "Tests run: N,  Failures: M". */
export function junitCounts(output) {
  const ok = output.match(/^OK \((\d+) tests?\)$/m);
  if (ok) return { passed: Number(ok[1]), failed: 0 };
  const run = output.match(/^Tests run: (\d+),\s+Failures: (\d+)$/m);
  if (run) return { passed: Number(run[1]) - Number(run[2]), failed: Number(run[2]) };
  return undefined;
}

/** Compiles the plain-Java core and its tests, then runs them with JUnit 4. */
export function runAndroidCoreTests() {
  const classpath = ensureJunit();
  const out = mkdtempSync(join(tmpdir(), 'zelvo-junit-'));
  try {
    const core = javaFiles(join(app, 'main/java/kg/zelvo/lawyer/rawhttp')).filter((f) => !f.endsWith('Plugin.java'));
    const tests = javaFiles(join(app, 'test/java'));
    const compiled = java('javac', ['-Xlint:all', '-Werror', '-d', out, '-cp', classpath, ...core, ...tests]);
    if (!compiled.ok) return { passed: 0, failed: 1, output: compiled.output };
    const classes = tests
      .filter((f) => f.endsWith('Test.java'))
      .map((f) =>
        relative(join(app, 'test/java'), f)
          .replace(/\.java$/, '')
          .replaceAll('/', '.'),
      );
    const run = java('java', ['-cp', `${out}:${classpath}`, 'org.junit.runner.JUnitCore', ...classes]);
    const counts = junitCounts(run.output) ?? { passed: 0, failed: 1 };
    if (!run.ok && counts.failed === 0) counts.failed = 1;
    return { ...counts, output: run.output };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** Type-checks the Capacitor-facing classes (one count per file) against Capacitor's own sources. */
export function checkAndroidWrapper() {
  const files = [
    join(app, 'main/java/kg/zelvo/lawyer/MainActivity.java'),
    join(app, 'main/java/kg/zelvo/lawyer/rawhttp/RawHttpPlugin.java'),
  ];
  const sourcepath = [CAPACITOR_JAVA, STUBS, join(app, 'main/java')].join(':');
  const check = java('java', [
    '--add-exports',
    'jdk.compiler/com.sun.tools.javac.api=ALL-UNNAMED',
    join(root, 'native/android-check/CompileCheck.java'),
    sourcepath,
    ...files,
  ]);
  if (check.ok) return { passed: files.length, failed: 0, output: check.output };
  const broken = files.filter((f) => check.output.includes(relative(root, f)) || check.output.includes(f));
  return { passed: files.length - broken.length, failed: Math.max(broken.length, 1), output: check.output };
}

/** Every Swift file of the iOS project, parsed; one count per file. */
export async function checkSwift() {
  const problems = await checkSwiftFiles(join(root, 'ios'));
  const failed = problems.filter((p) => p.errors.length > 0);
  const output = problems
    .map((p) =>
      p.errors.length ? `✖ ${relative(root, p.file)}\n  ${p.errors.join('\n  ')}` : `✓ ${relative(root, p.file)}`,
    )
    .join('\n');
  return { passed: problems.length - failed.length, failed: failed.length, output };
}
