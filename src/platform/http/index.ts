import { CapacitorHttp } from '@capacitor/core';
import { runningPlatform } from '../platform';
import { nativeTransport } from './native_transport';
import type { HttpTransport } from './transport';
import { webTransport } from './web_transport';

export type { HttpRequest, HttpResponse, HttpTransport } from './transport';

let chosen: HttpTransport | undefined;

/** The transport of the running platform, chosen once. */
export function httpTransport(): HttpTransport {
  if (!chosen) {
    const platform = runningPlatform();
    chosen = platform === 'web' ? webTransport : nativeTransport(CapacitorHttp, platform);
  }
  return chosen;
}
