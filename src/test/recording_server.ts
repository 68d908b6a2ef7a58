/*
 * Starts a loopback HTTP server for tests that logs each request once its body has ended and
 * answers through a replaceable `reply` function. The handler and the caller share one state
 * object, so a `reply` assigned between requests takes effect on the next one.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  readonly method: string;
  /** Path and query exactly as they arrived. */
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly bodyLength: number;
}

export interface Reply {
  readonly status: number;
  readonly body?: string;
  readonly contentType?: string;
}

export interface RecordingServer {
  readonly url: string;
  readonly received: Received[];
  /** Decides the answer for each request; the default answers 404. */
  reply: (request: Received) => Reply;
  close(): Promise<void>;
}

/** A real HTTP server on loopback that records every request it gets and answers as told. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const received: Received[] = [];
  // `url` stays empty until the server listens, because the port is unknown before that.
  const state: RecordingServer = {
    url: '',
    received,
    reply: () => ({ status: 404 }),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  const server = createServer((req, res) => {
    let length = 0;
    req.on('data', (chunk: Buffer) => {
      length += chunk.length;
    });
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, bodyLength: length };
      // Logged before `reply` runs, so `reply` can already count the current request.
      received.push(request);
      const answer = state.reply(request);
      res.writeHead(answer.status, {
        'content-type': answer.contentType ?? 'application/json; charset=utf-8',
        'access-control-allow-origin': '*',
      });
      res.end(answer.body ?? '');
    });
  });
  // Port 0 lets the system pick a free one; `address()` has it only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Fills in and returns `state` itself. A copy would cut the caller's `reply` off from the
  // handler.
  return Object.assign(state, { url: `http://127.0.0.1:${port}` });
}
