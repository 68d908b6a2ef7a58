import { JsonFormatError } from './errors';
import type { JsonValue } from './json_value';
import { placeNumbers } from './number_place';
import { scanNumbers } from './number_scan';
import { readValidJson } from './valid_text_reader';

/**
 * Reads JSON text strictly (RFC 8259) without losing number kinds: an integer literal is a
 * `number` when safe and a `bigint` beyond, a literal with a fraction or exponent is a
 * `JsonReal`, objects have no prototype and the last of repeated names wins. Malformed text,
 * or nesting deeper than `MAX_DEPTH`, is a `JsonFormatError`.
 *
 * JSON.parse judges the text and builds the tree (nothing else is as fast); one pass over
 * the text then finds the literals it would misstate, and a walk puts them in place.
 */
export function parseJson(text: string): JsonValue {
  let tree: JsonValue;
  try {
    tree = JSON.parse(text) as JsonValue;
  } catch (error) {
    throw new JsonFormatError(error instanceof Error ? error.message : String(error));
  }
  return placeNumbers(tree, scanNumbers(text)) ?? readValidJson(text);
}
