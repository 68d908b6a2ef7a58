// @vitest-environment node
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { BodyTooLargeError, DEFAULT_MAX_BODY_BYTES } from './transport';
import { webTransport } from './web_transport';

let server: Server | undefined;
/** Resolves when the server sees the answer's connection end before the answer did. */
let cutShort: Promise<void> = Promise.resolve();

/**
 * Starts a server for one test and returns its URL once it is listening. Port 0 lets the system
 * pick a free port, which is read back from address().
 */
async function serve(answer: (res: ServerResponse) => void): Promise<string> {
  let cut: () => void = () => undefined;
  cutShort = new Promise((resolve) => {
    cut = resolve;
  });
  server = createServer((_req, res) => {
    // The close event also follows an answer that was sent in full; writableFinished tells that
    // case from a connection dropped midway.
    res.on('close', () => {
      if (!res.writableFinished) cut();
    });
    answer(res);
  });
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/lawyer_index/`;
}

/** Writes 64 KiB blocks until the client goes away. */
function endless(res: ServerResponse): void {
  res.writeHead(200, { 'content-type': 'application/json' });
  const block = Buffer.alloc(64 * 1024, 0x20);
  const pump = () => {
    // write returns false when the buffer is full, so the loop pauses there and resumes on drain.
    // Without that pause the loop would hold the event loop and the client could never read.
    while (!res.destroyed && res.write(block));
    if (!res.destroyed) res.once('drain', pump);
  };
  pump();
}

afterEach(async () => {
  // close waits for open connections to end, and some answers here are never finished, so the
  // connections are dropped first.
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
  server = undefined;
});

const get = (url: string, maxBodyBytes?: number) =>
  webTransport.send({ method: 'GET', url, headers: {}, idleTimeoutMs: 5000, maxBodyBytes });

describe('the size limit', () => {
  it('takes a body of exactly the limit', async () => {
    // Five bytes against a limit of 5: the limit itself is still allowed.
    const url = await serve((res) => res.end('12345'));
    expect((await get(url, 5)).body).toHaveLength(5);
  });

  it.each([
    ['the given limit', 5, 5],
    ['64 MiB when none is given', undefined, DEFAULT_MAX_BODY_BYTES],
  ])('refuses an answer declared longer than %s before reading it', async (_case, limit, expected) => {
    // Only the head is sent: the length alone must decide.
    const url = await serve((res) => res.writeHead(200, { 'content-length': String(expected + 1) }).flushHeaders());
    // The declared length is one over the limit, 6 for a limit of 5. No body ever follows, so a
    // transport that waited for one would end with the idle error instead.
    await expect(get(url, limit)).rejects.toEqual(new BodyTooLargeError(expected));
  });

  it('stops reading an endless answer at the limit and drops the connection', async () => {
    const url = await serve(endless);
    // This answer declares no length, so only counting the received bytes can stop it.
    await expect(get(url, 1024 * 1024)).rejects.toEqual(new BodyTooLargeError(1024 * 1024));
    // If the client kept the connection open, this promise would stay pending and the test would
    // time out.
    await cutShort;
  });
});
