/*
 * Takes typed members out of parsed JSON objects and throws a `JsonTypeError` naming the member
 * when the kind is wrong. The readers share one lookup, which turns a missing member into
 * undefined, and one wording of kinds for the messages. Integers come out as bigint, so the full
 * signed 64-bit range stays exact.
 */
import { JsonTypeError } from './errors';
import { isJsonObject, type JsonObject, JsonReal, type JsonValue } from './json_value';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The member's value, or undefined when absent (inherited names never count). */
export function member(object: JsonObject, name: string): JsonValue | undefined {
  // The static `Object.hasOwn` is needed because parsed objects have no prototype, hence no
  // `hasOwnProperty` method of their own.
  return Object.hasOwn(object, name) ? object[name] : undefined;
}

export function asObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(`${what} must be an object, not ${kindOf(value)}`);
  return value;
}

/** An integer member: written without fraction or exponent, within signed 64 bits. */
export function readInt(object: JsonObject, name: string): bigint {
  return toInt(member(object, name), name);
}

/** Like `readInt`, but an absent or null member gives `fallback`. */
export function readIntOr(object: JsonObject, name: string, fallback: bigint): bigint {
  const value = member(object, name);
  // Only a missing or null member takes the fallback; a string or a real still throws in `toInt`.
  return value === undefined || value === null ? fallback : toInt(value, name);
}

export function readText(object: JsonObject, name: string): string {
  const value = member(object, name);
  if (typeof value !== 'string') throw wrongKind(name, 'a string', value);
  return value;
}

export function readArray(object: JsonObject, name: string): JsonValue[] {
  const value = member(object, name);
  // Only the container is checked. The elements may be of any JSON kind, and the array is the one
  // inside `object`, not a copy, so changing it changes the parsed tree.
  if (!Array.isArray(value)) throw wrongKind(name, 'an array', value);
  return value;
}

export function readObject(object: JsonObject, name: string): JsonObject {
  const value = member(object, name);
  if (!isJsonObject(value)) throw wrongKind(name, 'an object', value);
  return value;
}

/** The JSON kind of a value, as the error messages name it. */
export function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'bigint') return 'an integer';
  // Must come before the last line, where a `JsonReal`, being a class instance, would be called an
  // object.
  if (value instanceof JsonReal) return 'a real number';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function toInt(value: JsonValue | undefined, name: string): bigint {
  // No range check is needed: the parser leaves only safe integers as numbers, well within 64
  // bits. BigInt would throw a RangeError on a fraction, but literals with one arrive as
  // `JsonReal`.
  if (typeof value === 'number') return BigInt(value);
  if (typeof value === 'bigint' && value >= INT64_MIN && value <= INT64_MAX) return value;
  if (typeof value === 'bigint') throw new JsonTypeError(`Member "${name}" is beyond 64 bits: ${value}`);
  throw wrongKind(name, 'an integer', value);
}

function wrongKind(name: string, wanted: string, value: JsonValue | undefined): JsonTypeError {
  return new JsonTypeError(`Member "${name}" must be ${wanted}, but is ${kindOf(value)}`);
}
