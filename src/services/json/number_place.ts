import { MAX_DEPTH, nestingTooDeep } from './errors';
import type { JsonObject, JsonValue } from './json_value';
import type { LossyNumber, NumberScan } from './number_scan';

/** What JSON.parse makes of an object or array (it never makes a `JsonReal`). */
type Container = JsonValue[] | JsonObject;

// The walk's running state; module level, as a closure costs measurably on large answers.
let seenNumbers = 0;
let seenStrings = 0;
let nameWithDigit = false;
let lossy: LossyNumber[] = [];
let nextLossy = 0;
let nextIndex = -1;

/**
 * Puts the scanned literals into the tree JSON.parse made from the same text, and drops the
 * objects' prototypes, in place. A walk in member order meets the numbers in text order
 * unless a member name starts with a digit (such names are enumerated first) or a duplicate
 * name dropped members; the counts tell, and then the answer is undefined and the tree spoilt.
 */
export function placeNumbers(tree: JsonValue, scan: NumberScan): JsonValue | undefined {
  seenNumbers = 0;
  seenStrings = 0;
  nameWithDigit = false;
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
  return !nameWithDigit && seenNumbers === scan.numbers && seenStrings === scan.strings ? result : undefined;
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
  for (const name in value) {
    seenStrings++;
    const first = name.charCodeAt(0);
    if (first >= 48 && first <= 57) nameWithDigit = true;
    const item = value[name];
    if (typeof item === 'number') {
      const placed = placeNumber();
      if (placed !== undefined) value[name] = placed;
    } else if (typeof item === 'string') seenStrings++;
    else if (typeof item === 'object' && item !== null) walk(item as Container, depth + 1);
  }
  Object.setPrototypeOf(value, null);
}
