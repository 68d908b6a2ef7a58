import type { LocalNotification, LocalNotifier, Unsubscribe } from './local_notifier';

/** Records what would be displayed; at most one notification per identifier stays on display. */
export class FakeLocalNotifier implements LocalNotifier {
  inits = 0;
  readonly shown: LocalNotification[] = [];
  readonly #onDisplay = new Map<number, LocalNotification>();
  readonly #tapListeners = new Set<(payload: string) => void>();

  async init(): Promise<void> {
    this.inits += 1;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    this.#onDisplay.set(notification.id, notification);
  }

  onTap(listener: (payload: string) => void): Unsubscribe {
    this.#tapListeners.add(listener);
    return () => this.#tapListeners.delete(listener);
  }

  /** What the lawyer would see now. */
  get onDisplay(): LocalNotification[] {
    return [...this.#onDisplay.values()];
  }

  /** The lawyer taps the notification with `id`; tapping removes it. */
  tap(id: number): void {
    const notification = this.#onDisplay.get(id);
    if (!notification) return;
    this.#onDisplay.delete(id);
    for (const listener of this.#tapListeners) listener(notification.payload);
  }
}
