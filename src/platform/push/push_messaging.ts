/** What the app asks the user to allow for push messages. */
export interface PermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** A message that arrived while the app is in the foreground; the app never relies on its content. */
export interface PushMessage {
  readonly title?: string;
  readonly body?: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export type Unsubscribe = () => void;

/** The device's push-messaging client, whatever delivers the messages on this platform. */
export interface PushMessaging {
  requestPermission(request: PermissionRequest): Promise<PushPermission>;
  /** The device's current push token. */
  getToken(): Promise<string>;
  /** Forgets the device's push token, so no message reaches a signed-out device. */
  deleteToken(): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The lawyer tapped a notification the system showed itself while the app was in the background. */
  onNotificationTap(listener: () => void): Unsubscribe;
  /** The lawyer has just signed in: re-establish any delivery that depends on the access token. */
  reconnect(): void;
}
