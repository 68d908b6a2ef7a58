// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { junitCounts } from './native-checks.mjs';
import { checkSwiftFiles } from './swift-syntax.mjs';

describe('JUnit counts', () => {
  // JUnit prints the tests run, not the tests passed, so the failing row expects 26 - 2 = 24
  // passed. Output without a closing line must give undefined rather than zero counts, which lets
  // runAndroidCoreTests count it as one failure.
  it.each([
    ['all passed', 'JUnit version 4.13.2\n....\nTime: 1.2\n\nOK (26 tests)\n', { passed: 26, failed: 0 }],
    ['one test', 'OK (1 test)\n', { passed: 1, failed: 0 }],
    [
      'some failed',
      'There were 2 failures:\n1) a\n2) b\n\nFAILURES!!!\nTests run: 26,  Failures: 2\n',
      { passed: 24, failed: 2 },
    ],
    ['no closing line', 'Could not find class: x\n', undefined],
  ])('%s', (_case, output, counts) => {
    expect(junitCounts(output)).toEqual(counts);
  });
});

describe('the Swift syntax check', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('names the file and line of every broken construct and passes clean files', async () => {
    dir = mkdtempSync(join(tmpdir(), 'zelvo-swift-'));
    mkdirSync(join(dir, 'App'));
    mkdirSync(join(dir, 'build'));
    writeFileSync(join(dir, 'App', 'Clean.swift'), 'import Foundation\n\nstruct S {\n    let a: Int\n}\n');
    writeFileSync(join(dir, 'App', 'Open.swift'), 'class A {\n    func f() {\n        let x = (1 +\n    }\n}\n');
    writeFileSync(join(dir, 'App', 'Quote.swift'), 'let s = "abc\n');
    // Broken on purpose: its absence from the results below shows that the build folder is
    // skipped.
    writeFileSync(join(dir, 'build', 'Generated.swift'), 'this is not swift {');
    const results = await checkSwiftFiles(dir);
    const byName = Object.fromEntries(results.map((r) => [r.file.slice(dir.length + 1), r.errors]));
    expect(Object.keys(byName).sort()).toEqual(['App/Clean.swift', 'App/Open.swift', 'App/Quote.swift']);
    expect(byName['App/Clean.swift']).toEqual([]);
    expect(byName['App/Open.swift']?.[0]).toMatch(/^[34]:\d+ /);
    expect(byName['App/Quote.swift']).toEqual(['2:1 missing "']);
  });
});
