import type { PluginListenerHandle } from '@capacitor/core';
import { type Channel, LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifier, Unsubscribe } from './local_notifier';

/** The one Android channel for new-assignment notifications; its name is what the system settings show. */
export const ASSIGNMENT_CHANNEL: Channel = {
  id: 'channel Id',
  name: 'channel Name',
  description: 'channel Description',
  importance: 3,
  // No sound file: the channel plays the system's default notification sound.
  vibration: true,
  lights: false,
};

/** White-on-transparent status-bar icon shipped in the Android drawables. */
export const SMALL_ICON = 'ic_stat_notify';

function unsubscribeLater(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

/** Local notifications through the native plugin. */
export class NativeLocalNotifier implements LocalNotifier {
  #channel: Promise<void> | undefined;

  constructor(private readonly platform: 'android' | 'ios') {}

  async init(): Promise<void> {
    // iOS asks for alert, sound and badge here; Android asks through the push client.
    if (this.platform === 'ios') await LocalNotifications.requestPermissions();
  }

  async show({ id, title, body, payload }: LocalNotification): Promise<void> {
    if (this.platform === 'android') {
      this.#channel ??= LocalNotifications.createChannel(ASSIGNMENT_CHANNEL).catch((error: unknown) => {
        this.#channel = undefined;
        throw error;
      });
      await this.#channel;
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          title,
          body,
          extra: { payload },
          channelId: ASSIGNMENT_CHANNEL.id,
          smallIcon: SMALL_ICON,
          autoCancel: true,
        },
      ],
    });
  }

  onTap(listener: (payload: string) => void): Unsubscribe {
    return unsubscribeLater(
      LocalNotifications.addListener('localNotificationActionPerformed', ({ actionId, notification }) => {
        if (actionId !== 'tap') return;
        const extra: unknown = notification.extra;
        const payload = typeof extra === 'object' && extra !== null && 'payload' in extra ? extra.payload : '';
        listener(typeof payload === 'string' ? payload : '');
      }),
    );
  }
}
