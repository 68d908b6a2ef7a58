import { platformName } from './platform/platform';
import type {
  AndroidFirebaseOptions,
  FirebaseBaseOptions,
  IosFirebaseOptions,
  PlatformFirebaseOptions,
  WebFirebaseOptions,
} from './platform/push/firebase_options_types';

export type FirebaseEnv = Readonly<Record<string, string | boolean | undefined>>;

/** Raised for a platform this build has no push-messaging options for. */
export class UnsupportedError extends Error {
  override readonly name = 'UnsupportedError';
}

/** Collects one platform's settings and notes which of them are missing. */
class SettingsReader {
  readonly missing: string[] = [];
  count = 0;

  constructor(
    private readonly prefix: string,
    private readonly env: FirebaseEnv,
  ) {}

  get(key: string): string {
    this.count += 1;
    const name = `VITE_FIREBASE_${this.prefix}_${key}`;
    const value = this.env[name];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
    this.missing.push(name);
    return '';
  }

  base(): FirebaseBaseOptions {
    return {
      apiKey: this.get('API_KEY'),
      appId: this.get('APP_ID'),
      messagingSenderId: this.get('MESSAGING_SENDER_ID'),
      projectId: this.get('PROJECT_ID'),
      storageBucket: this.get('STORAGE_BUCKET'),
    };
  }

  /**
   * No setting at all means this build has no push messaging on the platform (undefined);
   * a set with gaps is a mistake and fails naming each missing setting.
   */
  finish<T>(options: T): T | undefined {
    if (this.missing.length === this.count) return undefined;
    if (this.missing.length > 0) throw new Error(`Push-messaging settings incomplete, set: ${this.missing.join(', ')}`);
    return options;
  }
}

function readSet(platform: 'android' | 'ios' | 'web', env: FirebaseEnv): PlatformFirebaseOptions | undefined {
  const r = new SettingsReader(platform.toUpperCase(), env);
  if (platform === 'android') return r.finish<AndroidFirebaseOptions>({ platform, ...r.base() });
  if (platform === 'web') return r.finish<WebFirebaseOptions>({ platform, ...r.base(), vapidKey: r.get('VAPID_KEY') });
  return r.finish<IosFirebaseOptions>({
    platform,
    ...r.base(),
    androidClientId: r.get('ANDROID_CLIENT_ID'),
    iosClientId: r.get('IOS_CLIENT_ID'),
    iosBundleId: r.get('IOS_BUNDLE_ID'),
  });
}

/** The option set for `platform`, or undefined when the build sets none for it. */
export function firebaseOptionsFor(platform: string, env: FirebaseEnv): PlatformFirebaseOptions | undefined {
  switch (platform) {
    case 'android':
    case 'ios':
    case 'web':
      return readSet(platform, env);
    case 'linux':
    case 'windows':
      throw new UnsupportedError(
        `DefaultFirebaseOptions have not been configured for ${platform} - ` +
          'set its push-messaging options and run the configuration tool again (npm run cap:sync).',
      );
    default:
      throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
  }
}

export const DefaultFirebaseOptions = {
  /** Which platform the app runs on; replaced in tests. */
  platformName,
  /** The build-time settings; replaced in tests. */
  env: import.meta.env as FirebaseEnv,

  /** The running platform's options, undefined when the build has none; throws on an unsupported platform. */
  get currentPlatform(): PlatformFirebaseOptions | undefined {
    return firebaseOptionsFor(this.platformName(), this.env);
  },
};
