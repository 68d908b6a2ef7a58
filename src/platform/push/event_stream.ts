/** One server-sent event: its type ("message" unless named) and its data lines joined. */
export interface StreamEvent {
  readonly event: string;
  readonly data: string;
}

/** Splits a text/event-stream body into events as the chunks arrive; comments and ids are dropped. */
export async function readEventStream(
  body: ReadableStream<Uint8Array>,
  onEvent: (event: StreamEvent) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let pending = '';
  let event = '';
  let data: string[] = [];
  const line = (text: string) => {
    if (text === '') {
      if (data.length > 0) onEvent({ event: event || 'message', data: data.join('\n') });
      event = '';
      data = [];
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    const value = colon < 0 ? '' : text.slice(colon + 1).replace(/^ /, '');
    if (field === 'event') event = value;
    else if (field === 'data') data.push(value);
  };
  let afterCr = false;
  for (;;) {
    const { done, value: bytes } = await reader.read();
    if (done) return;
    const value = decoder.decode(bytes, { stream: true });
    // A "\r\n" split between two chunks is one line end, not two.
    pending += afterCr && value.startsWith('\n') ? value.slice(1) : value;
    if (value !== '') afterCr = value.endsWith('\r');
    const lines = pending.split(/\r\n|\r|\n/);
    pending = lines.pop() ?? '';
    for (const text of lines) line(text);
  }
}
