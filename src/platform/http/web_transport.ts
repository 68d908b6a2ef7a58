/*
 * Sends a request with fetch and collects the whole answer under two limits, one on silence and
 * one on size. A single timer covers both the wait for the headers and the reading of the body;
 * when it fires, it aborts the fetch with an IdleTimeoutError. The size is checked first against
 * the declared length and then against the bytes that really arrive.
 */
import {
  BodyTooLargeError,
  DEFAULT_MAX_BODY_BYTES,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './transport';

/** No byte of the answer arrived within the idle limit. */
export class IdleTimeoutError extends Error {
  override readonly name = 'IdleTimeoutError';
  constructor(readonly idleTimeoutMs: number) {
    super(`No answer for ${idleTimeoutMs} ms`);
  }
}

async function readAll(
  body: ReadableStream<Uint8Array> | null,
  maxBodyBytes: number,
  onChunk: () => void,
): Promise<Uint8Array> {
  // fetch gives a null body for answers that cannot have one, such as a 204.
  if (!body) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    length += value.byteLength;
    // The check comes before the chunk is stored, so the kept chunks never exceed the limit. With
    // a limit of 5, chunks of 3 and 2 bytes pass, while 3 and 3 make 6 and fail.
    if (length > maxBodyBytes) {
      // Stop the download: nothing more of this answer is wanted.
      await reader.cancel().catch(() => undefined);
      throw new BodyTooLargeError(maxBodyBytes);
    }
    chunks.push(value);
  }
  // The total is known only now, so the chunks are copied once into an array of the exact size.
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

/** The web build's transport: `fetch`, with the idle limit re-armed on every chunk of the answer. */
export const webTransport: HttpTransport = {
  async send({ method, url, headers, idleTimeoutMs, maxBodyBytes = DEFAULT_MAX_BODY_BYTES }: HttpRequest) {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Replaces the running timer, so the limit measures the gap since the last sign of life and
    // not the whole download. With 5000 ms, an answer that sends a chunk every 4000 ms can run on
    // for minutes.
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(new IdleTimeoutError(idleTimeoutMs)), idleTimeoutMs);
    };
    arm();
    try {
      // No body, even for POST: every parameter travels in the URL.
      const response = await fetch(url, {
        method,
        headers: { ...headers },
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'follow',
        signal: controller.signal,
      });
      arm();
      // Without the header this is NaN, and any comparison with NaN is false, so the answer goes
      // on to be counted in readAll.
      const declared = Number(response.headers.get('content-length') ?? Number.NaN);
      if (declared > maxBodyBytes) {
        await response.body?.cancel().catch(() => undefined);
        throw new BodyTooLargeError(maxBodyBytes);
      }
      const body = await readAll(response.body, maxBodyBytes, arm);
      return {
        status: response.status,
        headers: headerRecord(response.headers),
        body,
        redirected: response.redirected,
      } satisfies HttpResponse;
    } finally {
      // Runs on success and on failure alike; a timer left armed would later abort a request that
      // is already over.
      clearTimeout(timer);
    }
  },
};
