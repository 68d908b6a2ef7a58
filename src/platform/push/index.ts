import { isLoopbackUrl } from '../../config/backend_url';
import type { PlatformName } from '../platform';
import type { PlatformFirebaseOptions } from './firebase_options_types';
import type { PushMessaging } from './push_messaging';

export type { PermissionRequest, PushMessage, PushMessaging, PushPermission, Unsubscribe } from './push_messaging';

/** What the development stream needs of the app: where the backend is and the current access token. */
export interface DevChannelNeeds {
  readonly backendBaseUrl: string;
  readToken(): Promise<string>;
}

/**
 * The push client of `platform`, started with its options. Native platforms need their options;
 * a web build without them falls back to the demo backend's development stream, but only when
 * that backend runs on this machine: a real backend's stream is never trusted with the token.
 * Implementations load lazily so a platform never pulls in another's SDK.
 */
export async function createPushMessaging(
  platform: PlatformName,
  options: PlatformFirebaseOptions | undefined,
  devChannel: () => DevChannelNeeds,
): Promise<PushMessaging> {
  if (platform !== 'web') {
    if (options?.platform !== platform) throw new Error(`No push-messaging settings for ${platform} in this build.`);
    const { NativePushMessaging } = await import('./native_messaging');
    return NativePushMessaging.create();
  }
  if (options?.platform === 'web') {
    const { WebPushMessaging } = await import('./web_messaging');
    return WebPushMessaging.create(options);
  }
  const { backendBaseUrl, readToken } = devChannel();
  if (!isLoopbackUrl(backendBaseUrl)) throw new Error('No web push-messaging settings in this build.');
  const { DevChannelMessaging } = await import('./dev_channel');
  return new DevChannelMessaging({ baseUrl: backendBaseUrl, readToken });
}
