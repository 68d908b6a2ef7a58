import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync, type ZlibOptions } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/compress';

type Encoding = 'br' | 'gzip';

/** Below this size compression saves less than its header costs. */
const THRESHOLD = 1024;

/**
 * Answers up to this size are compressed at once on the main thread: it takes a fraction of a
 * millisecond, where queueing thousands of them for the thread pool held a compressor's memory
 * (a quarter of a megabyte each) for every waiting answer.
 */
const INLINE_LIMIT = 64 * 1024;

/** Window and state sized to the body: a small answer needs no 32 KiB window. */
const gzipOptions = (size: number): ZlibOptions => {
  const windowBits = Math.min(15, Math.max(9, Math.ceil(Math.log2(size + 262))));
  return { windowBits, memLevel: Math.min(8, Math.max(1, windowBits - 7)) };
};

// A middle brotli quality: the highest ones cost far more time than the bytes they save on answers made per request.
const brotliOptions = (size: number) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: 5,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
    [constants.BROTLI_PARAM_LGWIN]: Math.min(22, Math.max(10, Math.ceil(Math.log2(size + 16)))),
  },
});

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

const encoders: Record<Encoding, (data: Buffer) => Buffer | Promise<Buffer>> = {
  br: (data) =>
    data.length <= INLINE_LIMIT
      ? brotliCompressSync(data, brotliOptions(data.length))
      : brotliAsync(data, brotliOptions(data.length)),
  gzip: (data) =>
    data.length <= INLINE_LIMIT ? gzipSync(data, gzipOptions(data.length)) : gzipAsync(data, gzipOptions(data.length)),
};

/** The encoding the client prefers among those offered here; undefined means the body goes as it is. */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  if (!accept) return undefined;
  const weights = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).reduce((a, b) => (weight(b) > weight(a) ? b : a));
  return weight(best) > 0 ? best : undefined;
}

const VARY_ENCODING = /(?:^|,)\s*accept-encoding\s*(?:,|$)/i;

/**
 * Compresses whole answers in the encoding the client asked for. Only the bytes on the wire
 * change: the decoded body and every header but Content-Encoding, Content-Length and Vary stay
 * as they were. Event streams are never touched, so pushes go out as soon as they are written.
 */
export const compression: MiddlewareHandler = async (c, next) => {
  await next();
  const res = c.res;
  const type = res.headers.get('Content-Type') ?? '';
  const cacheControl = res.headers.get('Cache-Control') ?? '';
  if (
    res.status === 206 ||
    res.headers.has('Content-Encoding') ||
    !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type) ||
    /no-transform/i.test(cacheControl)
  )
    return;
  const vary = res.headers.get('Vary');
  if (vary !== '*' && !(vary && VARY_ENCODING.test(vary)))
    res.headers.set('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  // A HEAD answer carries the headers of the GET one, Vary included, but there is no body to compress.
  if (!res.body || c.req.method === 'HEAD') return;
  const encoding = chooseEncoding(c.req.header('Accept-Encoding'));
  const length = Number(res.headers.get('Content-Length') ?? Number.NaN);
  if (!encoding || length < THRESHOLD) return;
  const body = Buffer.from(await res.arrayBuffer());
  const headers = new Headers(res.headers);
  const small = body.length < THRESHOLD;
  const sent = small ? body : await encoders[encoding](body);
  if (!small) headers.set('Content-Encoding', encoding);
  headers.set('Content-Length', String(sent.length));
  // Cleared first, or Hono would copy the old answer's headers (its length among them) onto the new one.
  c.res = undefined;
  c.res = new Response(new Uint8Array(sent.buffer as ArrayBuffer, sent.byteOffset, sent.length), {
    status: res.status,
    statusText: res.statusText,
    headers,
  });
};
