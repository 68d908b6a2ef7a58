import type { PluginListenerHandle } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PermissionRequest, PushMessage, PushMessaging, PushPermission, Unsubscribe } from './push_messaging';

function unsubscribeLater(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

/**
 * Push messaging through the native Firebase SDK, which configures itself from the config files
 * the build writes (google-services.json, GoogleService-Info.plist).
 */
export class NativePushMessaging implements PushMessaging {
  static async create(): Promise<NativePushMessaging> {
    const { isSupported } = await FirebaseMessaging.isSupported();
    if (!isSupported) throw new Error('Firebase messaging is not available on this device.');
    return new NativePushMessaging();
  }

  // The plugin always asks for alert, badge and sound; the request only documents what is wanted.
  async requestPermission(_request: PermissionRequest): Promise<PushPermission> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
  }

  async getToken(): Promise<string> {
    const { token } = await FirebaseMessaging.getToken();
    return token;
  }

  deleteToken(): Promise<void> {
    return FirebaseMessaging.deleteToken();
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return unsubscribeLater(
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
        listener({ title: notification.title, body: notification.body, data: toRecord(notification.data) }),
      ),
    );
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return unsubscribeLater(FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token)));
  }

  // The native SDK keeps its own connection; nothing depends on the access token.
  reconnect(): void {}
}

function toRecord(data: unknown): Record<string, unknown> {
  return typeof data === 'object' && data !== null ? { ...data } : {};
}
