import { JsonReal, type JsonValue } from './json_value';

/**
 * The text form of a JSON value: a string as it is, numbers in decimal (a real always with
 * a point or an exponent), true/false/null by name, and arrays and objects written out as
 * `[a, b]` and `{name: value}` with nested strings unquoted.
 */
export function jsonText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonReal) return realText(value.value);
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  return `{${Object.keys(value)
    .map((name) => `${name}: ${jsonText(value[name] ?? null)}`)
    .join(', ')}}`;
}

/** Shortest round-trip decimal, as String() gives it, made to read as a real: 17 is "17.0". */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return !Number.isFinite(value) || /[.e]/.test(text) ? text : `${text}.0`;
}
