/** One notification as the app shows it; the same identifier replaces the one shown before. */
export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back when the lawyer taps the notification. */
  readonly payload: string;
}

export type Unsubscribe = () => void;

/** The device's local-notification service. */
export interface LocalNotifier {
  /** Prepares the service (and, where the platform wants it, asks for permission). */
  init(): Promise<void>;
  /** Displays the notification; resolves once the platform has taken it. */
  show(notification: LocalNotification): Promise<void>;
  onTap(listener: (payload: string) => void): Unsubscribe;
}
