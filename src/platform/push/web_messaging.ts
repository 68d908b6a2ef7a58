import { initializeApp } from 'firebase/app';
import { deleteToken, getMessaging, getToken, isSupported, type Messaging, onMessage } from 'firebase/messaging';
import type { WebFirebaseOptions } from './firebase_options_types';
import type { PermissionRequest, PushMessage, PushMessaging, PushPermission, Unsubscribe } from './push_messaging';
import { requestBrowserPermission } from './web_permission';
import workerUrl from './web_push_worker.ts?worker&url';

/** Push messaging in the browser through Firebase web messaging and its own service worker. */
export class WebPushMessaging implements PushMessaging {
  static async create(options: WebFirebaseOptions): Promise<WebPushMessaging> {
    if (!(await isSupported())) throw new Error('This browser does not support web push messaging.');
    const { vapidKey, platform: _platform, ...appOptions } = options;
    const app = initializeApp(appOptions);
    // The worker needs the same project settings; it gets them in its address, as it cannot read the build's.
    const url = `${workerUrl}${workerUrl.includes('?') ? '&' : '?'}firebase=${encodeURIComponent(JSON.stringify(appOptions))}`;
    const registration = await navigator.serviceWorker.register(url, { type: 'module' });
    return new WebPushMessaging(getMessaging(app), vapidKey, registration);
  }

  private constructor(
    private readonly messaging: Messaging,
    private readonly vapidKey: string,
    private readonly registration: ServiceWorkerRegistration,
  ) {}

  requestPermission(_request: PermissionRequest): Promise<PushPermission> {
    return requestBrowserPermission();
  }

  getToken(): Promise<string> {
    return getToken(this.messaging, { vapidKey: this.vapidKey, serviceWorkerRegistration: this.registration });
  }

  async deleteToken(): Promise<void> {
    await deleteToken(this.messaging);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return onMessage(this.messaging, ({ notification, data }) =>
      listener({ title: notification?.title, body: notification?.body, data: { ...data } }),
    );
  }

  // Web messaging has no token-refresh event; the upload after each sign-in keeps the backend current.
  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return () => undefined;
  }

  // A click on a notification the service worker showed only brings the page to the front.
  onNotificationTap(_listener: () => void): Unsubscribe {
    return () => undefined;
  }

  reconnect(): void {}
}
