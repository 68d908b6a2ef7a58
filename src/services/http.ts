import { requireBackendBaseUrl } from '../config/backend_url';
import { appConfig } from '../config/env';
import { charsetOf, decodeText, UndecodableTextError } from '../lib/charset';
import { BodyTooLargeError, httpTransport } from '../platform/http';
import type { HttpResponse, HttpTransport } from '../platform/http/transport';
import {
  ANSWER_TOO_LARGE,
  AnswerTooLargeError,
  MalformedAnswerError,
  RefusedError,
  TransportError,
} from './http_errors';
import { AppSharedPrefs } from './my_prefs';

export type HeaderSetName = 'plainJson' | 'tokenJson' | 'tokenRead';
export type HeaderSet = Readonly<Record<string, string>>;

export function plainJsonHeaders(): HeaderSet {
  return { 'Content-type': 'application/json', Accept: 'application/json' };
}

export function tokenJsonHeaders(token: string): HeaderSet {
  return { ...plainJsonHeaders(), Authorization: `Bearer ${token}` };
}

export function tokenReadHeaders(token: string): HeaderSet {
  return { Authorization: `Bearer ${token}`, Accept: 'application/json' };
}

export type QueryMembers = ReadonlyArray<readonly [name: string, value: string]>;

// encodeURIComponent throws on a lone surrogate; such a character is sent as U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const encode = (value: string) => encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'));

/** Base, fixed path, then an escaped path value and escaped query values: every value arrives whole. */
export function requestUrl(base: string, path: string, pathValue?: string, query?: QueryMembers): string {
  let url = base + path;
  if (pathValue !== undefined) url += encode(pathValue);
  if (query && query.length > 0) url += `?${query.map(([name, value]) => `${name}=${encode(value)}`).join('&')}`;
  return url;
}

/** Bytes to text by the named charset (UTF-8 when none or unknown); undecodable bytes are a malformed answer. */
export function decodeBody(bytes: Uint8Array, charset: string | undefined): string {
  try {
    return decodeText(bytes, charset);
  } catch (error) {
    if (error instanceof UndecodableTextError) throw new MalformedAnswerError(error.message);
    throw error;
  }
}

/** A received answer; the body is decoded only when a caller asks for the text. */
export class Answer {
  constructor(private readonly response: HttpResponse) {}

  get status(): number {
    return this.response.status;
  }

  /** The exact bytes of the body. */
  get bytes(): Uint8Array {
    return this.response.body;
  }

  /** The charset the content type names, lower-cased; undefined when it names none. */
  get charset(): string | undefined {
    return charsetOf(this.response.headers['content-type']);
  }

  /**
   * Whether the answer is a web page rather than the backend's own: an HTML type, a body
   * that opens with "<", or an answer reached through a redirect. A captive portal or an
   * expired proxy session answers 200 with such a page.
   */
  isWebPage(): boolean {
    const { headers, body, redirected } = this.response;
    if (redirected) return true;
    if (/^\s*text\/html\b/i.test(headers['content-type'] ?? '')) return true;
    const first = body.find((byte) => byte !== 0x20 && byte !== 0x09 && byte !== 0x0a && byte !== 0x0d);
    return first === 0x3c;
  }

  /** Decoded by the charset its content type names. */
  text(): string {
    return decodeBody(this.response.body, charsetOf(this.response.headers['content-type']));
  }

  /** Strict UTF-8, whatever the content type says. */
  utf8(): string {
    return decodeBody(this.response.body, 'utf-8');
  }
}

/** Status rule of a request that fails on refusal: anything but `accepted` is a RefusedError. */
export function requireStatus(answer: Answer, accepted: readonly number[], message: string): void {
  if (!accepted.includes(answer.status)) throw new RefusedError(answer.status, message);
}

/** Listeners of one kind of event; one listener's fault never keeps the others from hearing. */
function listeners<A extends unknown[]>() {
  const all = new Set<(...args: A) => void>();
  return {
    add(listener: (...args: A) => void): () => void {
      all.add(listener);
      return () => all.delete(listener);
    },
    notify(...args: A): void {
      for (const listener of [...all]) {
        try {
          listener(...args);
        } catch {
          // The others still hear.
        }
      }
    },
  };
}

const tooLarge = listeners<[]>();

/** Called whenever an answer is refused for its size; returns the unsubscribe function. */
export const onAnswerTooLarge = tooLarge.add;

/** Hears of a data request refused with 401, and the access token that request carried. */
export type UnauthorizedListener = (sentToken: string) => void;

const unauthorized = listeners<[sentToken: string]>();

/** Called whenever a data request is refused with 401; returns the unsubscribe function. */
export const onUnauthorized: (listener: UnauthorizedListener) => () => void = unauthorized.add;

export interface BackendRequest {
  readonly method: 'GET' | 'POST';
  /** Fixed, begins with "/api/". */
  readonly path: string;
  readonly pathValue?: string;
  readonly query?: QueryMembers;
  readonly headers: HeaderSetName;
  /** Sent instead of the stored token (sign-out sends the one it was given). */
  readonly token?: string;
  /** A 401 answer tells the session-expiry listeners. */
  readonly watchSession?: boolean;
}

export interface TokenStore {
  getStringValue(): Promise<string>;
  setStringValue(value: string): Promise<void>;
}

export interface BackendClientOptions {
  readonly baseUrl?: string;
  readonly idleTimeoutMs?: number;
  readonly maxAnswerBytes?: number;
  readonly transport?: HttpTransport;
  readonly tokens?: TokenStore;
}

/** Sends every request to the backend; each value not given comes from the app's settings. */
export class BackendClient {
  readonly baseUrl: string;
  readonly idleTimeoutMs: number;
  /** Undefined leaves the transport's own limit. */
  readonly maxAnswerBytes: number | undefined;
  readonly tokens: TokenStore;
  private readonly transport: HttpTransport;

  constructor(options: BackendClientOptions = {}) {
    this.baseUrl = requireBackendBaseUrl(options.baseUrl ?? appConfig().backendBaseUrl);
    this.idleTimeoutMs = options.idleTimeoutMs ?? appConfig().requestIdleTimeoutMs;
    this.maxAnswerBytes = options.maxAnswerBytes;
    this.transport = options.transport ?? httpTransport();
    this.tokens = options.tokens ?? AppSharedPrefs.instance;
  }

  async send(request: BackendRequest): Promise<Answer> {
    let headers = plainJsonHeaders();
    let token = '';
    if (request.headers !== 'plainJson') {
      // Read afresh for every request: a token stored or erased meanwhile is seen.
      token = request.token ?? (await this.tokens.getStringValue());
      headers = request.headers === 'tokenJson' ? tokenJsonHeaders(token) : tokenReadHeaders(token);
    }
    const url = requestUrl(this.baseUrl, request.path, request.pathValue, request.query);
    let response: HttpResponse;
    try {
      response = await this.transport.send({
        method: request.method,
        url,
        headers,
        idleTimeoutMs: this.idleTimeoutMs,
        maxBodyBytes: this.maxAnswerBytes,
      });
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        tooLarge.notify();
        throw new AnswerTooLargeError(`${request.method} ${request.path}: ${ANSWER_TOO_LARGE}`, { cause: error });
      }
      // The URL may hold a password: name the path only.
      const reason = error instanceof Error ? error.message : String(error);
      throw new TransportError(`${request.method} ${request.path} failed: ${reason}`, { cause: error });
    }
    if (request.watchSession && response.status === 401) unauthorized.notify(token);
    return new Answer(response);
  }
}

let shared: BackendClient | undefined;

/** The client over the app's settings, transport and store, made on first use. */
export function defaultBackendClient(): BackendClient {
  shared ??= new BackendClient({ maxAnswerBytes: appConfig().maxAnswerBytes });
  return shared;
}
