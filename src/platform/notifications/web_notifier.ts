import type { LocalNotification, LocalNotifier, Unsubscribe } from './local_notifier';

/** Notifications through the browser's Notification API; a new one replaces the one shown before. */
export class WebLocalNotifier implements LocalNotifier {
  #current: Notification | undefined;
  readonly #tapListeners = new Set<(payload: string) => void>();

  // Permission is asked by the push client; there is nothing else to prepare.
  async init(): Promise<void> {}

  async show({ id, title, body, payload }: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    this.#current?.close();
    const notification = new Notification(title, { body, tag: String(id), data: payload });
    notification.onclick = () => {
      window.focus();
      notification.close();
      for (const listener of this.#tapListeners) listener(payload);
    };
    this.#current = notification;
  }

  onTap(listener: (payload: string) => void): Unsubscribe {
    this.#tapListeners.add(listener);
    return () => this.#tapListeners.delete(listener);
  }
}
