import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { webTransport } from '../platform/http/web_transport';
import { MemoryKeyValueStore } from '../platform/storage/memory_store';
import { BackendClient } from '../services/http';
import { AppSharedPrefs } from '../services/my_prefs';

/** What the loopback backend received for one request. */
export interface Received {
  readonly method: string;
  /** The request target exactly as sent: path and query. */
  readonly url: string;
  /** Header names as spelt on the wire, with their values. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly bodyLength: number;
}

export interface Reply {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly body?: string | Uint8Array;
  /** Sent one by one, each after its pause; the answer ends after the last. */
  readonly trickle?: ReadonlyArray<{ readonly afterMs: number; readonly data: string }>;
  /** Never answers (or, with `trickle`, never ends). */
  readonly hang?: boolean;
}

// Names the transport adds on its own; the application's header sets are what remains.
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'user-agent',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'pragma',
  'cache-control',
]);

/** The headers the client chose, names as spelt, sorted: transport headers left out. */
export function appHeaders(received: Received): Array<readonly [string, string]> {
  return received.headers.filter(([name]) => !TRANSPORT_HEADERS.has(name.toLowerCase())).sort();
}

const pause = (ms: number) => new Promise((resume) => setTimeout(resume, ms));

/** A real HTTP server on loopback that records each request and answers what the test says. */
export class TestBackend {
  readonly received: Received[] = [];
  answer: (received: Received) => Reply = () => ({ status: 200 });

  private readonly server: Server = createServer((request, response) => void this.handle(request, response));

  static async start(): Promise<TestBackend> {
    const backend = new TestBackend();
    await backend.listen();
    return backend;
  }

  #baseUrl: string | undefined;

  async listen(): Promise<void> {
    await new Promise<void>((listening) => this.server.listen(0, '127.0.0.1', listening));
    this.#baseUrl = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Kept after closing, so a test can aim at a port where nothing listens any more. */
  get baseUrl(): string {
    if (!this.#baseUrl) throw new Error('The loopback backend is not listening yet');
    return this.#baseUrl;
  }

  get last(): Received {
    const last = this.received.at(-1);
    if (!last) throw new Error('The backend received nothing');
    return last;
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let bodyLength = 0;
    for await (const chunk of request) bodyLength += (chunk as Buffer).length;
    const headers: Array<[string, string]> = [];
    for (let i = 0; i + 1 < request.rawHeaders.length; i += 2) {
      headers.push([request.rawHeaders[i] ?? '', request.rawHeaders[i + 1] ?? '']);
    }
    const received = { method: request.method ?? '', url: request.url ?? '', headers, bodyLength };
    this.received.push(received);
    const reply = this.answer(received);
    if (reply.hang && !reply.trickle) return;
    response.writeHead(reply.status ?? 200, reply.headers ?? {});
    for (const { afterMs, data } of reply.trickle ?? []) {
      response.flushHeaders();
      await pause(afterMs);
      if (response.destroyed) return;
      response.write(data);
    }
    if (!reply.hang) response.end(reply.body ?? '');
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise((closed) => this.server.close(closed));
  }
}

/**
 * The loopback backend of a test file: listening for all its tests, forgetting what it
 * received and answering `reply` again before each one, closed at the end.
 */
export function sharedLoopbackBackend(reply: () => Reply = () => ({ status: 200 })): TestBackend {
  const backend = new TestBackend();
  beforeAll(() => backend.listen());
  afterAll(() => backend.close());
  beforeEach(() => {
    backend.received.length = 0;
    backend.answer = reply;
  });
  return backend;
}

/** A store over in-memory fakes, holding `token` when given. */
export function prefsWithToken(token?: string): AppSharedPrefs {
  const secure = new MemoryKeyValueStore(token === undefined ? {} : { token });
  return new AppSharedPrefs(secure, new MemoryKeyValueStore());
}

/** A client of `backend` over the web transport. The idle limit is generous unless a test is about it:
 * a loaded machine can keep a loopback answer waiting for a few hundred milliseconds. */
export function clientOf(backend: TestBackend, prefs = prefsWithToken('tok-1'), idleTimeoutMs = 10_000): BackendClient {
  return new BackendClient({ baseUrl: backend.baseUrl, idleTimeoutMs, transport: webTransport, tokens: prefs });
}

/** The value of one received header, its name matched without regard to case. */
export function headerOf(received: Received | undefined, name: string): string | undefined {
  return received?.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
}

/** A backend for the app under test: started, and made the app's backend address. */
export async function startAppBackend(): Promise<TestBackend> {
  const backend = await TestBackend.start();
  vi.stubEnv('VITE_BACKEND_BASE_URL', backend.baseUrl);
  return backend;
}

/** Answers as a backend that accepts the stored token: the login check says "1", `routes` by path prefix. */
export function signedInAnswers(routes: Record<string, (received: Received) => Reply> = {}) {
  return (received: Received): Reply => {
    if (received.url.startsWith('/api/isLogged')) return { status: 200, body: '1' };
    for (const [prefix, reply] of Object.entries(routes)) if (received.url.startsWith(prefix)) return reply(received);
    return { status: 404 };
  };
}
