const INT64_MAX = 9223372036854775807n;

/** A decimal id ("42", never "4.2e1", "0x2a" or "1 OR 1=1") as an exact 64-bit integer, or undefined. */
export function parseId(text: string | undefined): bigint | undefined {
  if (text === undefined || !/^[0-9]{1,19}$/.test(text)) return undefined;
  const id = BigInt(text);
  return id <= INT64_MAX ? id : undefined;
}

/** A decline reason must say something: 10 to 255 characters. */
export const validReason = (reason: string | undefined): reason is string =>
  reason !== undefined && reason.length >= 10 && reason.length <= 255;
