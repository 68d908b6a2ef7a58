/*
 * Runs DevChannelMessaging against a real HTTP server on the loopback address, so fetch, aborting
 * and stream parsing are exercised together. The shared `stream` object links both sides: tests
 * set `status` and call `send`, while the request handler records headers, open responses and
 * closes. `beforeAll` has to finish before a channel is built, because the URL is known only once
 * the server listens. Outcomes arrive over sockets, so most tests poll the recorded state before
 * asserting on it.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DevChannelMessaging } from './dev_channel';
import type { PushMessage } from './push_messaging';

/** A loopback stand-in for the demo backend's event stream; `status` decides the next answers. */
const stream = {
  url: '',
  status: 200,
  requests: [] as Array<{ authorization: string | undefined; accept: string | undefined }>,
  open: [] as ServerResponse[],
  closed: 0,
  send(text: string) {
    for (const res of this.open) res.write(text);
  },
};

const server = createServer((req, res) => {
  // Another path gets 400 and is not recorded, so a wrong URL shows up as a missing entry in
  // `requests`.
  if (req.url !== '/api/dev/push') return res.writeHead(400).end();
  stream.requests.push({ authorization: req.headers.authorization, accept: req.headers.accept });
  if (stream.status !== 200) return res.writeHead(stream.status).end();
  res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store' });
  // Node holds the headers back until the first write, so this comment line lets the client's
  // fetch resolve; the parser drops it, so no message results.
  res.write(': connected\n\n');
  stream.open.push(res);
  res.on('close', () => {
    stream.open = stream.open.filter((r) => r !== res);
    stream.closed += 1;
  });
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which can be read only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  stream.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Event streams do not end by themselves, and `server.close` calls back only once its
  // connections have ended.
  for (const res of stream.open) res.destroy();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  for (const res of stream.open) res.destroy();
  Object.assign(stream, { status: 200, requests: [], open: [], closed: 0 });
});

/**
 * Subscribing the listener is what opens the stream. `auth` stays mutable because `readToken` runs
 * again on each connection attempt, so a test can sign in later by changing `auth.token`.
 */
function channel(token = 'access-1') {
  const auth = { token };
  const messaging = new DevChannelMessaging({ baseUrl: stream.url, readToken: async () => auth.token });
  const received: PushMessage[] = [];
  messaging.onForegroundMessage((message) => received.push(message));
  return { messaging, received, auth };
}

const waitForOpen = (count = 1) => expect.poll(() => stream.open.length).toBe(count);

describe('the development push channel', () => {
  it('opens the stream with the stored access token and hands on each message event', async () => {
    const { received } = channel('access-1');
    await waitForOpen();
    expect(stream.requests).toEqual([{ authorization: 'Bearer access-1', accept: 'text/event-stream' }]);
    stream.send('event: message\ndata: {"statementId":7}\n\n');
    // The ping carries data but is not of type "message", so neither it nor the comment reaches
    // the listener: the three sends give two messages.
    stream.send('event: ping\ndata: x\n\n: comment\n\n');
    stream.send('data: not json\n\n');
    await expect.poll(() => received.length).toBe(2);
    expect(received).toEqual([{ data: { statementId: 7 } }, { data: { text: 'not json' } }]);
  });

  it('opens nothing while signed out, and opens after sign-in', async () => {
    const { messaging, auth } = channel('');
    // Nothing happening cannot be polled for, so a short pause gives an unwanted request time to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(stream.requests).toEqual([]);
    auth.token = 'access-2';
    messaging.reconnect();
    await waitForOpen();
    expect(stream.requests[0]?.authorization).toBe('Bearer access-2');
  });

  it('after a refusal stays closed until the next sign-in reconnects it', async () => {
    stream.status = 401;
    const { messaging } = channel();
    // `connected` is true as soon as the channel subscribes and turns false once the refused
    // request has cleaned up, so the request has been answered by then.
    await expect.poll(() => messaging.connected).toBe(false);
    expect(stream.requests).toHaveLength(1);
    stream.status = 200;
    messaging.reconnect();
    await waitForOpen();
    expect(stream.requests).toHaveLength(2);
  });

  it('a backend without the stream (404) means no channel, for good', async () => {
    stream.status = 404;
    const { messaging } = channel();
    await expect.poll(() => messaging.connected).toBe(false);
    stream.status = 200;
    // The 404 was remembered, so this returns before fetching even though the server would now
    // answer 200.
    messaging.reconnect();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(stream.requests).toHaveLength(1);
    expect(messaging.connected).toBe(false);
  });

  it('reconnecting replaces the open stream instead of adding a second one', async () => {
    const { messaging, received } = channel();
    await waitForOpen();
    messaging.reconnect();
    // Waiting for the second request and then the first close keeps the old stream from satisfying
    // `waitForOpen(1)`.
    await expect.poll(() => stream.requests.length).toBe(2);
    await expect.poll(() => stream.closed).toBe(1);
    await waitForOpen(1);
    stream.send('data: {}\n\n');
    await expect.poll(() => received.length).toBe(1);
  });

  it('deleting the token closes the stream and the next token is a new one', async () => {
    const { messaging } = channel();
    await waitForOpen();
    const before = await messaging.getToken();
    await messaging.deleteToken();
    await expect.poll(() => stream.closed).toBe(1);
    expect(messaging.connected).toBe(false);
    expect(await messaging.getToken()).not.toBe(before);
  });
});
