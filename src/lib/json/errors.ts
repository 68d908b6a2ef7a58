/** The text is not JSON. */
export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';
}

/** A member is missing, null or of another JSON kind than the reader requires. */
export class JsonTypeError extends Error {
  override readonly name = 'JsonTypeError';
}

/** Deeper values are refused, so nothing that walks a value can run out of stack. */
export const MAX_DEPTH = 1000;

export function nestingTooDeep(): JsonFormatError {
  return new JsonFormatError(`Nesting deeper than ${MAX_DEPTH} levels`);
}
