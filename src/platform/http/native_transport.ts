/*
 * Turns the raw plugin's answers and rejections into the shared HttpTransport contract. An answer
 * passes a shape check, then its header pairs become a record and its base64 body becomes bytes. A
 * rejection is mapped to BodyTooLargeError or NativeTransportError, so callers get an Error
 * whichever way the call fails. Nothing is kept between requests.
 */
import type { RawHttpAnswer, RawHttpPlugin, RawHttpRejection } from './raw_http';
import {
  BodyTooLargeError,
  DEFAULT_MAX_BODY_BYTES,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './transport';

/** The native request failed; `code` is the plugin's (TIMEOUT, NETWORK, BAD_REQUEST) or BAD_ANSWER. */
export class NativeTransportError extends Error {
  override readonly name = 'NativeTransportError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function isPair(value: unknown): value is readonly [string, string] {
  return Array.isArray(value) && value.length === 2 && value.every((part) => typeof part === 'string');
}

/**
 * The bridge's answer is untyped at run time, so its shape is proved here before the cast. A null
 * or undefined answer is read as an empty object and fails the same check.
 */
function checked(answer: unknown): RawHttpAnswer {
  const { status, headers, body } = (answer ?? {}) as Partial<Record<keyof RawHttpAnswer, unknown>>;
  if (!Number.isInteger(status) || !Array.isArray(headers) || !headers.every(isPair) || typeof body !== 'string') {
    throw new NativeTransportError('BAD_ANSWER', 'The native HTTP answer is malformed');
  }
  return answer as RawHttpAnswer;
}

/** Names in lower case; a repeated header's values joined with ", ", as `fetch` does. */
function headerRecord(pairs: RawHttpAnswer['headers']): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, value] of pairs) {
    const key = name.toLowerCase();
    record[key] = key in record ? `${record[key]}, ${value}` : value;
  }
  return record;
}

function base64Bytes(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new NativeTransportError('BAD_ANSWER', 'The native HTTP body is not base64');
  }
  const bytes = new Uint8Array(binary.length);
  // atob yields one character per byte, with codes 0 to 255, so each code is the byte itself.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * TOO_LARGE carries the caller's own limit into the error. Otherwise a missing or empty code
 * becomes NETWORK and a missing or empty message becomes the fixed text, so { message: '' } gives
 * both fallbacks.
 */
function failure(rejection: unknown, maxBodyBytes: number): Error {
  const { code, message } = (rejection ?? {}) as RawHttpRejection;
  if (code === 'TOO_LARGE') return new BodyTooLargeError(maxBodyBytes);
  const text = typeof message === 'string' && message ? message : 'The native HTTP request failed';
  return new NativeTransportError(typeof code === 'string' && code ? code : 'NETWORK', text);
}

/**
 * Android and iOS: the app's RawHttp plugin, so no CORS, no WebView cookies, no cache,
 * and the body arrives as the exact bytes the backend sent.
 */
export function nativeTransport(plugin: RawHttpPlugin): HttpTransport {
  return {
    async send({ method, url, headers, idleTimeoutMs, maxBodyBytes = DEFAULT_MAX_BODY_BYTES }: HttpRequest) {
      let answer: RawHttpAnswer;
      try {
        answer = checked(await plugin.send({ method, url, headers: { ...headers }, idleTimeoutMs, maxBodyBytes }));
      } catch (rejection) {
        // A malformed answer throws from checked inside this same try; it already has its final
        // form and is passed on as it is.
        if (rejection instanceof NativeTransportError) throw rejection;
        throw failure(rejection, maxBodyBytes);
      }
      // Decoding runs outside the try, so a BAD_ANSWER from base64Bytes reaches the caller
      // directly.
      return {
        status: answer.status,
        headers: headerRecord(answer.headers),
        body: base64Bytes(answer.body),
      } satisfies HttpResponse;
    },
  };
}
