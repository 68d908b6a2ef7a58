import { readEventStream } from './event_stream';
import type { PermissionRequest, PushMessage, PushMessaging, PushPermission, Unsubscribe } from './push_messaging';
import { requestBrowserPermission } from './web_permission';

export interface DevChannelOptions {
  /** Scheme and host of the backend. */
  readonly baseUrl: string;
  /** The stored access token, "" when signed out. */
  readonly readToken: () => Promise<string>;
}

// Any unique text serves; getRandomValues also works outside secure contexts, unlike randomUUID.
function newDevToken(): string {
  return `dev-${Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function parseData(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...value } : { text };
  } catch {
    return { text };
  }
}

/**
 * Development stand-in for web push: the demo backend streams one event per new assignment to
 * the signed-in lawyer. A backend without the stream (404) means there is no channel at all.
 */
export class DevChannelMessaging implements PushMessaging {
  readonly #listeners = new Set<(message: PushMessage) => void>();
  #token = newDevToken();
  #connection: AbortController | undefined;
  #absent = false;

  constructor(private readonly options: DevChannelOptions) {}

  requestPermission(_request: PermissionRequest): Promise<PushPermission> {
    return requestBrowserPermission();
  }

  async getToken(): Promise<string> {
    return this.#token;
  }

  async deleteToken(): Promise<void> {
    this.#connection?.abort();
    this.#connection = undefined;
    this.#token = newDevToken();
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.#listeners.add(listener);
    // The first listener opens the stream, with whatever access token is stored now.
    if (this.#listeners.size === 1) this.reconnect();
    return () => this.#listeners.delete(listener);
  }

  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return () => undefined;
  }

  // The stream only delivers to an open page; the system never shows its messages.
  onNotificationTap(_listener: () => void): Unsubscribe {
    return () => undefined;
  }

  reconnect(): void {
    if (this.#absent) return;
    this.#connection?.abort();
    const connection = new AbortController();
    this.#connection = connection;
    void this.#listen(connection).catch(() => undefined);
  }

  /** Whether a stream is open or being opened; a closed one waits for the next sign-in. */
  get connected(): boolean {
    return this.#connection !== undefined && !this.#connection.signal.aborted;
  }

  async #listen(connection: AbortController): Promise<void> {
    try {
      const token = await this.options.readToken();
      if (!token || connection.signal.aborted) return;
      const answer = await fetch(`${this.options.baseUrl}/api/dev/push`, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
        signal: connection.signal,
        cache: 'no-store',
      });
      if (answer.status === 404) this.#absent = true;
      if (!answer.ok || !answer.body) return;
      await readEventStream(answer.body, ({ event, data }) => {
        if (event !== 'message') return;
        const message: PushMessage = { data: parseData(data) };
        for (const listener of this.#listeners) listener(message);
      });
    } finally {
      // Refused, failed or ended: the stream stays closed until the next sign-in.
      if (this.#connection === connection) {
        connection.abort();
        this.#connection = undefined;
      }
    }
  }
}
