import { JsonReal } from './json_value';

/** A number literal that a plain `number` would misstate: a real, or an integer past the safe range. */
export interface LossyNumber {
  /** Position among all number literals of the text, counted from 0. */
  readonly index: number;
  readonly value: JsonReal | bigint;
}

/** What one pass over valid JSON text learns about its literals, in text order. */
export interface NumberScan {
  readonly numbers: number;
  /** Member names and string values together. */
  readonly strings: number;
  readonly lossy: LossyNumber[];
}

const QUOTE = 34;
const BACKSLASH = 92;

/**
 * Walks JSON text, skipping over strings, and notes every number literal that needs more
 * than a `number`. It runs only on text JSON.parse has accepted, so it does not validate.
 */
export function scanNumbers(text: string): NumberScan {
  const n = text.length;
  const lossy: LossyNumber[] = [];
  let numbers = 0;
  let strings = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      if (end < 0) break;
      i = end + 1;
      strings++;
    } else if ((c >= 48 && c <= 57) || c === 45) {
      let j = i + 1;
      let real = false;
      for (; j < n; j++) {
        const d = text.charCodeAt(j);
        if (d >= 48 && d <= 57) continue;
        if (d === 46 || d === 101 || d === 69) real = true;
        else if (d !== 43 && d !== 45) break;
      }
      // Up to 15 characters an integer is always safe: no need to look closer.
      if (real || j - i > 15) {
        const value = numberValue(text.slice(i, j), real);
        if (value !== undefined) lossy.push({ index: numbers, value });
      }
      numbers++;
      i = j;
    } else {
      i++;
    }
  }
  return { numbers, strings, lossy };
}

/** The value of a number literal when a plain `number` would misstate it. */
export function numberValue(literal: string, real: boolean): JsonReal | bigint | undefined {
  if (real) return new JsonReal(Number(literal), literal);
  return Number.isSafeInteger(Number(literal)) ? undefined : BigInt(literal);
}

/** Index of the quote that closes the string opened at `open`, or -1. */
export function stringEnd(text: string, open: number): number {
  let end = text.indexOf('"', open + 1);
  while (end > 0 && text.charCodeAt(end - 1) === BACKSLASH) {
    let first = end - 1;
    while (text.charCodeAt(first - 1) === BACKSLASH) first--;
    if ((end - first) % 2 === 0) break; // the backslashes escape one another, not the quote
    end = text.indexOf('"', end + 1);
  }
  return end;
}
