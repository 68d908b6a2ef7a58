/*
 * Maps the platform to its notifier. Each call builds a new object, and the native one remembers
 * its channel per instance, so keep the result instead of calling again.
 */
import type { PlatformName } from '../platform';
import type { LocalNotifier } from './local_notifier';
import { NativeLocalNotifier } from './native_notifier';
import { WebLocalNotifier } from './web_notifier';

export type { LocalNotification, LocalNotifier } from './local_notifier';

/** The local-notification service of `platform`. */
export function createLocalNotifier(platform: PlatformName): LocalNotifier {
  return platform === 'web' ? new WebLocalNotifier() : new NativeLocalNotifier(platform);
}
