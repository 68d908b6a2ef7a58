import { MAX_DEPTH, nestingTooDeep } from './errors';
import type { JsonObject, JsonValue } from './json_value';
import { numberValue, stringEnd } from './number_scan';

// The reader's position; module level, as one read never interleaves with another.
let text = '';
let at = 0;

/**
 * Reads JSON text that JSON.parse has already judged valid, keeping number kinds. Slower
 * than placing scanned numbers into JSON.parse's tree, so kept for the texts where member
 * order defeats that (lossy numbers inside objects with index-like names, repeated names).
 */
export function readValidJson(valid: string): JsonValue {
  text = valid;
  at = 0;
  try {
    return readValue(0);
  } finally {
    text = '';
  }
}

function readValue(depth: number): JsonValue {
  skipBlanks();
  switch (text.charCodeAt(at)) {
    case 123:
      return readObject(depth);
    case 91:
      return readArray(depth);
    case 34:
      return readString();
    case 116:
      at += 4;
      return true;
    case 102:
      at += 5;
      return false;
    case 110:
      at += 4;
      return null;
    default:
      return readNumber();
  }
}

function readObject(depth: number): JsonObject {
  if (depth >= MAX_DEPTH) throw nestingTooDeep();
  const object: JsonObject = {};
  at++;
  skipBlanks();
  if (text.charCodeAt(at) === 125) {
    at++;
    return withoutPrototype(object);
  }
  for (;;) {
    skipBlanks();
    const name = readString();
    skipBlanks();
    at++; // the colon
    const value = readValue(depth + 1);
    if (name === '__proto__') {
      // Assigned, it would replace the prototype of this (still plain) object.
      Object.defineProperty(object, name, { value, enumerable: true, writable: true, configurable: true });
    } else {
      object[name] = value;
    }
    skipBlanks();
    if (text.charCodeAt(at++) === 125) return withoutPrototype(object);
  }
}

// Built plain and stripped at the end: faster than filling an Object.create(null).
function withoutPrototype(object: JsonObject): JsonObject {
  Object.setPrototypeOf(object, null);
  return object;
}

function readArray(depth: number): JsonValue[] {
  if (depth >= MAX_DEPTH) throw nestingTooDeep();
  const array: JsonValue[] = [];
  at++;
  skipBlanks();
  if (text.charCodeAt(at) === 93) {
    at++;
    return array;
  }
  for (;;) {
    array.push(readValue(depth + 1));
    skipBlanks();
    if (text.charCodeAt(at++) === 93) return array;
  }
}

function readString(): string {
  const end = stringEnd(text, at);
  const body = text.slice(at + 1, end);
  const value = body.includes('\\') ? (JSON.parse(text.slice(at, end + 1)) as string) : body;
  at = end + 1;
  return value;
}

function readNumber(): JsonValue {
  const start = at;
  let real = false;
  for (at++; at < text.length; at++) {
    const c = text.charCodeAt(at);
    if (c >= 48 && c <= 57) continue;
    if (c === 46 || c === 101 || c === 69) real = true;
    else if (c !== 43 && c !== 45) break;
  }
  const literal = text.slice(start, at);
  return numberValue(literal, real) ?? Number(literal);
}

function skipBlanks(): void {
  for (;;) {
    const c = text.charCodeAt(at);
    if (c !== 32 && c !== 10 && c !== 13 && c !== 9) return;
    at++;
  }
}
