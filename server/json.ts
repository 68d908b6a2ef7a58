import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { stringify } from 'lossless-json';

/** Any value an answer carries; ids read from the database are bigints. Undefined members are left out. */
export type Answer =
  string | number | bigint | boolean | null | readonly Answer[] | { readonly [key: string]: Answer | undefined };

// Stands in for a bigint beyond 2^53 while the engine's own writer, several times quicker on a
// long list than the lossless one, writes the rest; only letters and digits, so no escaping.
export const BIGINT_STAND_IN = `big${randomBytes(12).toString('hex')}n`;
const MARKED = new RegExp(`"${BIGINT_STAND_IN}(-?[0-9]+)"`, 'g');
const MIN_EXACT = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_EXACT = BigInt(Number.MAX_SAFE_INTEGER);

// JSON.stringify cannot write a bigint; ids beyond 2^53 must reach the client digit for digit.
export function toJson(value: Answer): string {
  let marked = 0;
  const text = JSON.stringify(value, (_key, member: unknown) => {
    if (typeof member !== 'bigint') return member;
    if (member >= MIN_EXACT && member <= MAX_EXACT) return Number(member);
    marked++;
    return `${BIGINT_STAND_IN}${member}`;
  });
  if (text === undefined) return 'null';
  if (marked === 0) return text;
  let found = 0;
  const written = text.replace(MARKED, (_whole, digits: string) => {
    found++;
    return digits;
  });
  // A text of the answer that held the mark itself: the lossless writer, which needs no mark.
  return found === marked ? written : (stringify(value) ?? 'null');
}

export function jsonAnswer(c: Context, value: Answer, status: 200 | 201 = 200): Response {
  return c.body(toJson(value), status, { 'content-type': 'application/json; charset=utf-8' });
}

export type ErrorStatus = 401 | 403 | 404 | 409 | 422 | 429 | 500;

export function errorAnswer(c: Context, status: ErrorStatus, message: string): Response {
  return c.body(toJson({ error: message }), status, { 'content-type': 'application/json; charset=utf-8' });
}
