/**
 * A JSON value that keeps what plain JSON.parse loses: an integer literal stays an
 * integer (a `number` when it is a safe integer, a `bigint` beyond that), and a literal
 * written with a fraction or exponent is a `JsonReal`, so 12 and 12.0 stay apart.
 */
export type JsonValue = null | boolean | string | number | bigint | JsonReal | JsonValue[] | JsonObject;

/** Member names map to values; objects have no prototype, the last duplicate name wins. */
export interface JsonObject {
  [member: string]: JsonValue;
}

/** A number literal with a fraction or an exponent. */
export class JsonReal {
  constructor(
    readonly value: number,
    readonly source: string,
  ) {}
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}
