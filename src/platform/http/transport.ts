/** One request as the backend client finished it: the URL is already percent-encoded. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The request fails when no byte of the answer arrives for this long. */
  readonly idleTimeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
  /** Whether the answer was reached through a redirect the transport followed. */
  readonly redirected?: boolean;
}

/**
 * Sends one request on a connection of its own and delivers the whole answer. Never
 * sends a body, never retries; rejects when no answer arrives, the connection fails
 * or the idle limit passes.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
