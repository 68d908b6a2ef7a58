import { ExceptionCode, type PluginListenerHandle } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PermissionRequest, PushMessage, PushMessaging, PushPermission, Unsubscribe } from './push_messaging';

function unsubscribeLater(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

/**
 * Whether a failed plugin call means the native SDK has no project settings: iOS answers
 * "unavailable" without GoogleService-Info.plist, Android names the uninitialised default app
 * without google-services.json.
 */
function meansNotConfigured(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (
    code === ExceptionCode.Unavailable ||
    (typeof message === 'string' && /FirebaseApp is not initialized/i.test(message))
  );
}

/**
 * Push messaging through the native Firebase SDK, which configures itself from the config files
 * the build writes (google-services.json, GoogleService-Info.plist).
 */
export class NativePushMessaging implements PushMessaging {
  /** Fails when the device lacks the plugin's APIs or the build shipped without the config file. */
  static async create(): Promise<NativePushMessaging> {
    const { isSupported } = await FirebaseMessaging.isSupported();
    if (!isSupported) throw new Error('Firebase messaging is not available on this device.');
    // isSupported is true on iOS even without settings; only a call that needs the SDK tells.
    // Any other failure (no network, APNs not registered yet) is passing: the upload retries later.
    try {
      await FirebaseMessaging.getToken();
    } catch (error) {
      if (meansNotConfigured(error)) throw new Error('Firebase is not configured in this build.');
    }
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

  // Fired for a notification the system showed while the app was in the background; iOS also reports dismissals.
  onNotificationTap(listener: () => void): Unsubscribe {
    return unsubscribeLater(
      FirebaseMessaging.addListener('notificationActionPerformed', ({ actionId }) => {
        if (actionId !== 'dismiss') listener();
      }),
    );
  }

  // The native SDK keeps its own connection; nothing depends on the access token.
  reconnect(): void {}
}

function toRecord(data: unknown): Record<string, unknown> {
  return typeof data === 'object' && data !== null ? { ...data } : {};
}
