import type { Context } from 'hono';
import { stringify } from 'lossless-json';

/** Any value an answer carries; ids read from the database are bigints. Undefined members are left out. */
export type Answer =
  string | number | bigint | boolean | null | readonly Answer[] | { readonly [key: string]: Answer | undefined };

// JSON.stringify cannot write a bigint; ids beyond 2^53 must reach the client digit for digit.
export function toJson(value: Answer): string {
  return stringify(value) ?? 'null';
}

export function jsonAnswer(c: Context, value: Answer, status: 200 | 201 = 200): Response {
  return c.body(toJson(value), status, { 'content-type': 'application/json; charset=utf-8' });
}

export type ErrorStatus = 401 | 403 | 404 | 409 | 422 | 429 | 500;

export function errorAnswer(c: Context, status: ErrorStatus, message: string): Response {
  return c.body(toJson({ error: message }), status, { 'content-type': 'application/json; charset=utf-8' });
}
