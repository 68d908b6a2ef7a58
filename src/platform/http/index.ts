/*
 * Picks the HTTP transport on the first call and keeps it in a module variable, so later callers
 * share one object. The native plugin is registered at most once, and not at all on the web.
 */
import { registerPlugin } from '@capacitor/core';
import { runningPlatform } from '../platform';
import { nativeTransport } from './native_transport';
import type { RawHttpPlugin } from './raw_http';
import type { HttpTransport } from './transport';
import { webTransport } from './web_transport';

export type { HttpRequest, HttpResponse, HttpTransport } from './transport';
export { BodyTooLargeError, DEFAULT_MAX_BODY_BYTES } from './transport';

let chosen: HttpTransport | undefined;

/** The transport of the running platform, chosen once. */
export function httpTransport(): HttpTransport {
  if (!chosen) {
    chosen = runningPlatform() === 'web' ? webTransport : nativeTransport(registerPlugin<RawHttpPlugin>('RawHttp'));
  }
  return chosen;
}
