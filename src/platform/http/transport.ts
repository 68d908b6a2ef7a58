/** One request as the backend client finished it: the URL is already percent-encoded. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The request fails when no byte of the answer arrives for this long. */
  readonly idleTimeoutMs: number;
  /** A longer answer fails with BodyTooLargeError; DEFAULT_MAX_BODY_BYTES when absent. */
  readonly maxBodyBytes?: number;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
  /** Whether the answer was reached through a redirect the transport followed. */
  readonly redirected?: boolean;
}

export const DEFAULT_MAX_BODY_BYTES = 64 * 1024 * 1024;

/** The answer's body is longer than the request allows; no more of it was read. */
export class BodyTooLargeError extends Error {
  override readonly name = 'BodyTooLargeError';
  constructor(readonly maxBodyBytes: number) {
    super(`The answer is larger than ${maxBodyBytes} bytes`);
  }
}

/**
 * Sends one request on a connection of its own and delivers the whole answer. Never
 * sends a body, never retries; rejects when no answer arrives, the connection fails,
 * the idle limit passes or the answer exceeds its size limit.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
