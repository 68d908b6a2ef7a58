// Fails when an import under src/ runs against the layering: lib ← model ← services ← ui ← app,
// with config and platform below services, and screens composed of widgets, never the reverse.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const SRC = resolve(import.meta.dirname, '..', 'src');

/** What each layer may import, besides itself. */
const ALLOWED = {
  lib: [],
  styles: [],
  config: ['lib'],
  model: ['lib'],
  platform: ['lib', 'config'],
  services: ['lib', 'config', 'model', 'platform'],
  ui: ['lib', 'config', 'model', 'platform', 'services', 'styles'],
  // The push-messaging options of each platform, read from the build settings.
  options: ['lib', 'config', 'platform'],
  app: ['lib', 'config', 'model', 'platform', 'services', 'ui', 'styles', 'options'],
  test: ['lib', 'config', 'model', 'platform', 'services', 'ui', 'styles', 'options', 'app'],
};

/** Packages that ask or drive the device: only platform/ reaches them. */
const NATIVE_PACKAGES = /^(@capacitor\/|@capacitor-firebase\/|@aparajita\/|firebase(\/|$))/;

export function layerOf(path) {
  const [top, ...rest] = path.split('/');
  if (rest.length === 0) return top === 'main.tsx' ? 'main' : 'options';
  return top in ALLOWED ? top : undefined;
}

// Inside ui/: cubit knows no screen piece, widgets and dialogs know no screen, screens know no other screen.
function uiProblem(from, to) {
  const part = (p) => p.split('/')[1] ?? '';
  const isScreen = (p) => p.split('/').length > 2 && part(p).endsWith('_page');
  const a = part(from);
  const b = part(to);
  if (a === 'cubit' && b !== 'cubit') return 'a list holder imports a screen piece';
  if (isScreen(to) && !(isScreen(from) && a === b)) return 'only its own screen imports a screen module';
  if ((a === 'widgets' || a === 'dialogs') && isScreen(to)) return 'a widget imports a screen';
  return undefined;
}

/** The problem with importing `to` from `from` (both relative to src/), or undefined. */
export function importProblem(from, to) {
  const a = layerOf(from);
  const b = layerOf(to);
  if (a === undefined || b === undefined) return undefined;
  if (b === 'main') return 'nothing imports the entry point';
  if (a === 'main') return b === 'app' || b === 'styles' ? undefined : 'the entry point imports only app/';
  const isTest = /\.test\.tsx?$/.test(from);
  if (b === 'test' && (isTest || a === 'test')) return undefined;
  if (b === 'app' && !(a === 'app' || a === 'test')) return 'only the entry point and app/ import app/';
  if (a !== b && !(ALLOWED[a] ?? []).includes(b)) return `${a}/ may not import ${b}/`;
  if (a === 'ui' && b === 'ui') return uiProblem(from, to);
  return undefined;
}

function* sources(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(entry.name)) yield path;
  }
}

function resolveImport(file, spec) {
  if (!spec.startsWith('.')) return undefined;
  const target = relative(SRC, resolve(dirname(file), spec.replace(/\?.*$/, '')));
  return target.startsWith('..') ? undefined : target;
}

export function findProblems() {
  const problems = [];
  for (const file of sources(SRC)) {
    const from = relative(SRC, file);
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      if (NATIVE_PACKAGES.test(fileName) && layerOf(from) !== 'platform' && !/\.test\.tsx?$/.test(from)) {
        problems.push(`src/${from} → ${fileName}: only platform/ uses the device packages`);
        continue;
      }
      const to = resolveImport(file, fileName);
      const problem = to && importProblem(from, to);
      if (problem) problems.push(`src/${from} → ${fileName}: ${problem}`);
    }
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = findProblems();
  for (const line of problems) console.error(line);
  if (problems.length) {
    console.error(`${problems.length} import(s) run against the layering`);
    process.exit(1);
  }
  console.log('imports follow the layering');
}
