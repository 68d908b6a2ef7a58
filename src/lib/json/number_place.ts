import { MAX_DEPTH, nestingTooDeep } from './errors';
import type { JsonObject, JsonValue } from './json_value';
import type { LossyNumber, NumberScan } from './number_scan';

/** What JSON.parse makes of an object or array (it never makes a `JsonReal`). */
type Container = JsonValue[] | JsonObject;

// The walk's running state; module level, as a closure costs measurably on large answers.
let seenNumbers = 0;
let seenStrings = 0;
let misplaced = false;
let lossy: LossyNumber[] = [];
let nextLossy = 0;
let nextIndex = -1;

/**
 * Puts the scanned literals into the tree JSON.parse made from the same text, and drops the
 * objects' prototypes, in place. A walk in member order meets the numbers in text order,
 * except in an object with index-like names (enumerated first, whatever their place in the
 * text) and after a repeated name (which drops members). The first matters only if a lossy
 * number lies inside such an object, the second shows in the counts; in either case the
 * answer is undefined and the tree spoilt.
 */
export function placeNumbers(tree: JsonValue, scan: NumberScan): JsonValue | undefined {
  seenNumbers = 0;
  seenStrings = 0;
  misplaced = false;
  lossy = scan.lossy;
  nextLossy = 0;
  nextIndex = lossy[0]?.index ?? -1;
  let result = tree;
  try {
    if (typeof tree === 'string') seenStrings++;
    else if (typeof tree === 'number') result = placeNumber() ?? tree;
    else if (typeof tree === 'object' && tree !== null) walk(tree as Container, 0);
  } finally {
    lossy = [];
  }
  return !misplaced && seenNumbers === scan.numbers && seenStrings === scan.strings ? result : undefined;
}

/** The lossy value for the number met now, if it is one. */
function placeNumber(): JsonValue | undefined {
  if (seenNumbers++ !== nextIndex) return undefined;
  const value = lossy[nextLossy++]?.value;
  nextIndex = lossy[nextLossy]?.index ?? -1;
  return value;
}

function walk(value: Container, depth: number): void {
  if (depth >= MAX_DEPTH) throw nestingTooDeep();
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (typeof item === 'number') {
        const placed = placeNumber();
        if (placed !== undefined) value[i] = placed;
      } else if (typeof item === 'string') seenStrings++;
      else if (typeof item === 'object' && item !== null) walk(item as Container, depth + 1);
    }
    return;
  }
  let first = true;
  for (const name in value) {
    if (first) {
      first = false;
      // Before any member is walked: could a lossy number here be met out of text order?
      if (isArrayIndex(name) && nextIndex >= 0 && nextIndex < seenNumbers + countNumbers(value, depth)) {
        misplaced = true;
        return;
      }
    }
    seenStrings++;
    const item = value[name];
    if (typeof item === 'number') {
      const placed = placeNumber();
      if (placed !== undefined) value[name] = placed;
    } else if (typeof item === 'string') seenStrings++;
    else if (typeof item === 'object' && item !== null) walk(item as Container, depth + 1);
  }
  Object.setPrototypeOf(value, null);
}

/** Whether objects enumerate this name before the others, as they do array indices. */
function isArrayIndex(name: string): boolean {
  const c = name.charCodeAt(0);
  return c >= 48 && c <= 57 && /^(?:0|[1-9]\d{0,9})$/.test(name) && Number(name) < 4294967295;
}

function countNumbers(value: Container, depth: number): number {
  if (depth >= MAX_DEPTH) throw nestingTooDeep();
  let count = 0;
  const items = Array.isArray(value) ? value : Object.values(value);
  for (const item of items) {
    if (typeof item === 'number') count++;
    else if (typeof item === 'object' && item !== null) count += countNumbers(item as Container, depth + 1);
  }
  return count;
}
