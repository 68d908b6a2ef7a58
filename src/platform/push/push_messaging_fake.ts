import type { PermissionRequest, PushMessage, PushMessaging, PushPermission, Unsubscribe } from './push_messaging';

/** An in-memory push client: tests deliver messages and token changes by hand and read what was asked. */
export class FakePushMessaging implements PushMessaging {
  token = 'device-token-1';
  permission: PushPermission = 'granted';
  readonly permissionRequests: PermissionRequest[] = [];
  deletedTokens = 0;
  reconnects = 0;
  readonly #messageListeners = new Set<(message: PushMessage) => void>();
  readonly #tokenListeners = new Set<(token: string) => void>();
  readonly #tapListeners = new Set<() => void>();

  async requestPermission(request: PermissionRequest): Promise<PushPermission> {
    this.permissionRequests.push(request);
    return this.permission;
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.deletedTokens += 1;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.#messageListeners.add(listener);
    return () => this.#messageListeners.delete(listener);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.#tokenListeners.add(listener);
    return () => this.#tokenListeners.delete(listener);
  }

  onNotificationTap(listener: () => void): Unsubscribe {
    this.#tapListeners.add(listener);
    return () => this.#tapListeners.delete(listener);
  }

  reconnect(): void {
    this.reconnects += 1;
  }

  /** Delivers a foreground message to every listener. */
  deliver(message: PushMessage): void {
    for (const listener of this.#messageListeners) listener(message);
  }

  /** The lawyer tapped a notification the system showed while the app was in the background. */
  tapSystemNotification(): void {
    for (const listener of this.#tapListeners) listener();
  }

  /** The platform issued a new token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of this.#tokenListeners) listener(token);
  }
}
