/** The app's own native HTTP plugin (RawHttpPlugin.java, RawHttpPlugin.swift). */
export interface RawHttpPlugin {
  send(options: RawHttpOptions): Promise<RawHttpAnswer>;
}

export interface RawHttpOptions {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly idleTimeoutMs: number;
  readonly maxBodyBytes: number;
}

export interface RawHttpAnswer {
  readonly status: number;
  /** Name and value pairs as received. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  /** Base64 of the exact bytes of the body. */
  readonly body: string;
}

/** Codes the plugin rejects with; the message never holds the address. */
export type RawHttpErrorCode = 'TIMEOUT' | 'NETWORK' | 'BAD_REQUEST' | 'TOO_LARGE';

/** What the bridge rejects a call with: a plain object, not an Error. */
export interface RawHttpRejection {
  readonly message?: string;
  readonly code?: string;
}
