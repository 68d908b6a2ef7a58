import { appConfig } from '../config/env';
import { DefaultFirebaseOptions } from '../firebase_options';
import { createLocalNotifier, type LocalNotification, type LocalNotifier } from '../platform/notifications';
import { runningPlatform } from '../platform/platform';
import { createPushMessaging, type PushMessaging } from '../platform/push';
import { setPushTokenSource } from '../platform/push/token_source';
import { AuthService } from '../services/auth';
import { AppSharedPrefs } from '../services/my_prefs';

/** The one notification every foreground push message produces, whatever the message says. */
export const ASSIGNMENT_NOTIFICATION: LocalNotification = {
  id: 0,
  title: 'Новое назначение',
  body: 'Вы назначены адвокатом по делу...',
  payload: 'Notification',
};

export interface PushHooks {
  /** The lawyer tapped the notification: the app comes to the front on the screen it was on. */
  onNotificationTap(): void;
  /** A message arrived while the app is open: the open list is fetched again. */
  onForegroundMessage?(): void;
}

/** What the session around sign-in needs of push messaging. */
export interface PushSession {
  /** Reopens delivery that depends on the access token (signing in has uploaded the push token). */
  onSignedIn(): void;
  /** Forgets the device's push token, so the signed-out device gets no more messages. */
  onSignedOut(): Promise<void>;
}

/** The platform services push messaging runs on; tests pass fakes. */
export interface PushServices {
  startMessaging(): Promise<PushMessaging>;
  notifier(): LocalNotifier;
}

const deviceServices: PushServices = {
  startMessaging: () =>
    createPushMessaging(runningPlatform(), DefaultFirebaseOptions.currentPlatform, () => ({
      backendBaseUrl: appConfig().backendBaseUrl,
      readToken: () => AppSharedPrefs.instance.getStringValue(),
    })),
  notifier: () => createLocalNotifier(runningPlatform()),
};

/** Displays the new-assignment notification; it replaces the one shown before. */
export function showNotification(notifier: LocalNotifier): Promise<void> {
  return notifier.show(ASSIGNMENT_NOTIFICATION);
}

function ignore(): void {}

// The upload only goes out when an access token is stored; its outcome concerns nobody.
function uploadPushToken(): void {
  try {
    void new AuthService().updateFCMToken().catch(ignore);
  } catch {
    // Nothing to do: the next sign-in or token refresh uploads again.
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Starts push messaging: permission, the notifier, one notification per foreground message,
 * and the push-token upload at start, after each sign-in and on each token refresh.
 * Resolves undefined, after one warning, when messaging cannot start; the app runs on without it.
 */
export async function startPushMessaging(
  hooks: PushHooks,
  services: PushServices = deviceServices,
): Promise<PushSession | undefined> {
  let messaging: PushMessaging;
  let notifier: LocalNotifier;
  try {
    messaging = await services.startMessaging();
    notifier = services.notifier();
  } catch (error) {
    console.warn(`Push-уведомления недоступны: ${describe(error)}`);
    return undefined;
  }
  try {
    void messaging.requestPermission({ alert: true, badge: true, sound: true }).catch(ignore);
    void notifier.init().catch(ignore);
    // Every message is handed on alone; a failed display does not stop the next one.
    messaging.onForegroundMessage(() => {
      void showNotification(notifier).catch(ignore);
      hooks.onForegroundMessage?.();
    });
    // Our own notification (foreground) and one the system showed itself (background) lead to the same place.
    notifier.onTap(() => hooks.onNotificationTap());
    messaging.onNotificationTap(() => hooks.onNotificationTap());
    setPushTokenSource({ getToken: () => messaging.getToken() });
    messaging.onTokenRefresh(uploadPushToken);
    uploadPushToken();
  } catch (error) {
    setPushTokenSource(undefined);
    console.warn(`Push-уведомления недоступны: ${describe(error)}`);
    return undefined;
  }
  return {
    onSignedIn() {
      try {
        messaging.reconnect();
      } catch {
        // Delivery stays as it was until the next sign-in.
      }
    },
    async onSignedOut() {
      await messaging.deleteToken().catch(ignore);
    },
  };
}
