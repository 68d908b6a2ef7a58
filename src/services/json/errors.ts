/** The text is not JSON. */
export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';
}

/** A member is missing, null or of another JSON kind than the reader requires. */
export class JsonTypeError extends Error {
  override readonly name = 'JsonTypeError';
}
