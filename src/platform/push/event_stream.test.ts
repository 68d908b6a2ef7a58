/*
 * Feeds hand-cut byte chunks to readEventStream and compares the collected events with the
 * expected ones. The cases concentrate on line ends, events and characters that fall across chunk
 * boundaries, since a network may split the body anywhere.
 */
import { describe, expect, it } from 'vitest';
import { readEventStream, type StreamEvent } from './event_stream';

/**
 * Each string is enqueued as a chunk of its own, so the array boundaries are exactly where the
 * parser's reads are cut.
 */
function body(chunks: string[]): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
}

async function events(chunks: string[]): Promise<StreamEvent[]> {
  const seen: StreamEvent[] = [];
  await readEventStream(body(chunks), (event) => seen.push(event));
  return seen;
}

describe('reading an event stream', () => {
  // In the split CRLF case the first chunk ends in "\r", which already completes the line "data:
  // 1". The "\n" opening the next chunk is therefore skipped, and the remaining "\r\n" is the
  // blank line that dispatches the event.
  it.each<[string, string[], StreamEvent[]]>([
    ['a named event', ['event: message\ndata: {"a":1}\n\n'], [{ event: 'message', data: '{"a":1}' }]],
    ['an unnamed event is a message', ['data: x\n\n'], [{ event: 'message', data: 'x' }]],
    ['data lines joined by line breaks', ['data: one\ndata: two\n\n'], [{ event: 'message', data: 'one\ntwo' }]],
    ['comments and ids dropped', [': hello\n\nid: 3\ndata:x\n\n'], [{ event: 'message', data: 'x' }]],
    ['an event split across chunks', ['eve', 'nt: message\nda', 'ta: 1\n', '\n'], [{ event: 'message', data: '1' }]],
    ['CRLF split between chunks is one line end', ['data: 1\r', '\n\r\n'], [{ event: 'message', data: '1' }]],
    [
      'CR alone ends lines',
      ['data: 1\r\rdata: 2\r\r'],
      [
        { event: 'message', data: '1' },
        { event: 'message', data: '2' },
      ],
    ],
    [
      'an event without its closing blank line is not dispatched',
      ['data: 1\n\ndata: 2\n'],
      [{ event: 'message', data: '1' }],
    ],
    [
      'a name without data dispatches nothing and does not leak',
      ['event: ping\n\ndata: 1\n\n'],
      [{ event: 'message', data: '1' }],
    ],
  ])('%s', async (_name, chunks, expected) => {
    expect(await events(chunks)).toEqual(expected);
  });

  it('decodes a Cyrillic letter split between chunks', async () => {
    const bytes = new TextEncoder().encode('data: ж\n\n');
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // "data: " takes six bytes and the letter two, so cutting at 7 leaves half the letter in
        // each chunk; only a streaming decoder carries the first half over.
        controller.enqueue(bytes.slice(0, 7));
        controller.enqueue(bytes.slice(7));
        controller.close();
      },
    });
    const seen: StreamEvent[] = [];
    await readEventStream(stream, (event) => seen.push(event));
    expect(seen).toEqual([{ event: 'message', data: 'ж' }]);
  });
});
