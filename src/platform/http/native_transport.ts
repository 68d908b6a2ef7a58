import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import type { HttpRequest, HttpResponse, HttpTransport } from './transport';

/** The part of the CapacitorHttp plugin this transport uses. */
export interface CapacitorHttpLike {
  request(options: HttpOptions): Promise<PluginResponse>;
}

export type NativePlatform = 'android' | 'ios';

function lowerCaseHeaders(headers: Record<string, unknown> | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === undefined || value === null) continue;
    const key = name.toLowerCase();
    const text = String(value);
    record[key] = key in record ? `${record[key]}, ${text}` : text;
  }
  return record;
}

function base64Bytes(text: string): Uint8Array {
  // atob skips the line breaks that Android's encoder inserts.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Whether the plugin handed back text or parsed JSON instead of base64: it parses any
 * JSON content type whatever `responseType` says, and Android reads error answers
 * (status 400 and above) as text.
 */
function skippedBase64(platform: NativePlatform, status: number, contentType: string): boolean {
  if (platform === 'ios') return contentType.toLowerCase().includes('application/json');
  if (status >= 400) return true;
  return contentType.includes('application/json');
}

function bodyBytes(platform: NativePlatform, response: PluginResponse, headers: Record<string, string>): Uint8Array {
  const data: unknown = response.data;
  if (data === undefined || data === null || data === '') return new Uint8Array(0);
  if (!skippedBase64(platform, response.status, headers['content-type'] ?? '')) {
    if (typeof data !== 'string') throw new TypeError('The native HTTP answer is not base64 text');
    return base64Bytes(data);
  }
  // Best effort: the plugin's own reading cannot be undone, so text goes back as UTF-8
  // and a parsed value as its JSON text.
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  return new TextEncoder().encode(text);
}

/** Android and iOS: the native HTTP stack, so no CORS and no WebView cookies apply. */
export function nativeTransport(http: CapacitorHttpLike, platform: NativePlatform): HttpTransport {
  return {
    async send({ method, url, headers, idleTimeoutMs }: HttpRequest): Promise<HttpResponse> {
      const response = await http.request({
        url,
        method,
        headers: { ...headers },
        responseType: 'arraybuffer',
        connectTimeout: idleTimeoutMs,
        readTimeout: idleTimeoutMs,
        // A 302 to a POST is the answer itself (sign-in accepts it).
        disableRedirects: method === 'POST',
      });
      const responseHeaders = lowerCaseHeaders(response.headers);
      return {
        status: response.status,
        headers: responseHeaders,
        body: bodyBytes(platform, response, responseHeaders),
      };
    },
  };
}
