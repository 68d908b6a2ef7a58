import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './errors';
import { parseJson } from './reader';
import { readValidJson } from './valid_text_reader';

// The JSONTestSuite parsing cases: y_ must be accepted, n_ refused, i_ either, never a crash.
const SUITE = process.env.JSON_TEST_SUITE ?? join(process.cwd(), 'test-data', 'jsontestsuite', 'test_parsing');
const files = readdirSync(SUITE).filter((name) => name.endsWith('.json'));

/** The case as text, or undefined for bytes that are not UTF-8 (refused before the reader). */
function decode(name: string): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(join(SUITE, name)));
  } catch {
    return undefined;
  }
}

function outcome(name: string): string {
  const text = decode(name);
  if (text === undefined) return 'refused';
  try {
    parseJson(text);
    return 'accepted';
  } catch (error) {
    return error instanceof JsonFormatError ? 'refused' : `failed with ${String(error)}`;
  }
}

describe('the reader on the conformance suite', () => {
  it('finds the whole suite', () => {
    expect(files.length).toBeGreaterThan(300);
  });

  it.each(files.filter((name) => name.startsWith('y_')))('accepts %s', (name) => {
    expect(outcome(name)).toBe('accepted');
  });

  it.each(files.filter((name) => name.startsWith('n_')))('refuses %s with a format error', (name) => {
    expect(outcome(name)).toBe('refused');
  });

  it.each(files.filter((name) => name.startsWith('i_')))('answers %s one way or the other', (name) => {
    expect(['accepted', 'refused']).toContain(outcome(name));
  });

  // The slow reader serves texts whose member order defeats the fast one; both must agree.
  it.each(files.filter((name) => name.startsWith('y_')))('reads %s the same on both paths', (name) => {
    const text = decode(name) ?? '';
    expect(readValidJson(text)).toEqual(parseJson(text));
  });
});
