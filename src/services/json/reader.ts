/*
 * Parses JSON text, wrapping each number that is not an integer in a `JsonReal` and turning a
 * parse failure into a JsonFormatError.
 */
import { JsonFormatError } from './errors';
import { JsonReal, type JsonValue } from './json_value';

// Placeholder reader: replaced by the strict lossless reader.
export function parseJson(text: string): JsonValue {
  try {
    return JSON.parse(text, (_key, value) =>
      typeof value === 'number' && !Number.isInteger(value) ? new JsonReal(value, String(value)) : value,
    ) as JsonValue;
  } catch (error) {
    throw new JsonFormatError(error instanceof Error ? error.message : String(error));
  }
}
