import { isSafeNumber, parse } from 'lossless-json';
import { type ServerOptions, startServer } from './app';

/** The server's "today" in tests: 15 December 2026, late morning, local time. */
export const TEST_NOW = new Date(2026, 11, 15, 11, 30);

export interface Reply {
  readonly status: number;
  readonly contentType: string | null;
  readonly retryAfter: string | null;
  readonly text: string;
  /** The body read as JSON; integers beyond 2^53 come back as exact bigints. */
  json<T = Record<string, unknown>>(): T;
}

export interface TestServer {
  readonly url: string;
  call(method: 'GET' | 'POST', path: string, token?: string): Promise<Reply>;
  /** Signs in and returns the bearer token. */
  login(login?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export const readJson = (text: string): unknown =>
  parse(text, null, (value) => (isSafeNumber(value) ? Number(value) : BigInt(value)));

/** A real demo backend on a free loopback port over a fresh in-memory database. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const server = await startServer({ port: 0, dbPath: ':memory:', now: () => TEST_NOW, devPush: true, ...options });
  const call = async (method: 'GET' | 'POST', path: string, token?: string): Promise<Reply> => {
    const answer = await fetch(server.url + path, {
      method,
      headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
    });
    const text = await answer.text();
    return {
      status: answer.status,
      contentType: answer.headers.get('content-type'),
      retryAfter: answer.headers.get('retry-after'),
      text,
      json: <T>() => readJson(text) as T,
    };
  };
  return {
    url: server.url,
    call,
    async login(login = 'lawyer', password = 'lawyer123') {
      const reply = await call(
        'POST',
        `/api/login?login=${encodeURIComponent(login)}&password=${encodeURIComponent(password)}`,
      );
      if (reply.status !== 200) throw new Error(`sign-in answered ${reply.status}`);
      return reply.json<{ token: string }>().token;
    },
    close: () => server.close(),
  };
}
