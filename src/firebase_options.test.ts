import { afterEach, describe, expect, it, vi } from 'vitest';
import { DefaultFirebaseOptions, firebaseOptionsFor, UnsupportedError } from './firebase_options';

const base = (prefix: string) => ({
  [`VITE_FIREBASE_${prefix}_API_KEY`]: `${prefix}-key`,
  [`VITE_FIREBASE_${prefix}_APP_ID`]: `1:42:${prefix}:abc`,
  [`VITE_FIREBASE_${prefix}_MESSAGING_SENDER_ID`]: '42',
  [`VITE_FIREBASE_${prefix}_PROJECT_ID`]: 'zelvo',
  [`VITE_FIREBASE_${prefix}_STORAGE_BUCKET`]: 'zelvo.appspot.com',
});

const ENV = {
  ...base('ANDROID'),
  ...base('IOS'),
  VITE_FIREBASE_IOS_ANDROID_CLIENT_ID: 'android-client',
  VITE_FIREBASE_IOS_IOS_CLIENT_ID: 'ios-client',
  VITE_FIREBASE_IOS_IOS_BUNDLE_ID: 'kg.zelvo.lawyer',
  ...base('WEB'),
  VITE_FIREBASE_WEB_VAPID_KEY: 'vapid',
};

const shared = (prefix: string) => ({
  apiKey: `${prefix}-key`,
  appId: `1:42:${prefix}:abc`,
  messagingSenderId: '42',
  projectId: 'zelvo',
  storageBucket: 'zelvo.appspot.com',
});

afterEach(() => vi.restoreAllMocks());

describe('the option set of each platform', () => {
  it.each([
    ['android', { platform: 'android', ...shared('ANDROID') }],
    [
      'ios',
      {
        platform: 'ios',
        ...shared('IOS'),
        androidClientId: 'android-client',
        iosClientId: 'ios-client',
        iosBundleId: 'kg.zelvo.lawyer',
      },
    ],
    ['web', { platform: 'web', ...shared('WEB'), vapidKey: 'vapid' }],
  ])('%s reads its own settings and nothing else', (platform, expected) => {
    expect(firebaseOptionsFor(platform, ENV)).toEqual(expected);
  });

  it.each(['android', 'ios', 'web'])('%s without any setting has no push messaging', (platform) => {
    expect(firebaseOptionsFor(platform, { VITE_BACKEND_BASE_URL: 'https://x.kg' })).toBeUndefined();
  });

  it('a set with gaps fails naming every missing setting', () => {
    const env = { ...base('IOS'), VITE_FIREBASE_IOS_API_KEY: '  ', VITE_FIREBASE_IOS_IOS_BUNDLE_ID: 'kg.zelvo.lawyer' };
    expect(() => firebaseOptionsFor('ios', env)).toThrow(
      'Push-messaging settings incomplete, set: VITE_FIREBASE_IOS_API_KEY, ' +
        'VITE_FIREBASE_IOS_ANDROID_CLIENT_ID, VITE_FIREBASE_IOS_IOS_CLIENT_ID',
    );
  });
});

describe('unsupported platforms', () => {
  it.each(['linux', 'windows'])('%s: not configured, run the configuration tool again', (platform) => {
    const read = () => firebaseOptionsFor(platform, ENV);
    expect(read).toThrow(UnsupportedError);
    expect(read).toThrow(new RegExp(`^DefaultFirebaseOptions have not been configured for ${platform} - `));
    expect(read).toThrow(/run the configuration tool again/);
  });

  it.each(['macos', 'fuchsia', 'electron', ''])('%j: not supported for this platform', (platform) => {
    const read = () => firebaseOptionsFor(platform, ENV);
    expect(read).toThrow(UnsupportedError);
    expect(read).toThrow(/^DefaultFirebaseOptions are not supported for this platform\.$/);
  });
});

describe('DefaultFirebaseOptions.currentPlatform', () => {
  it('follows the injected platform name and settings', () => {
    const buildEnv = DefaultFirebaseOptions.env;
    vi.spyOn(DefaultFirebaseOptions, 'platformName').mockReturnValue('android');
    DefaultFirebaseOptions.env = ENV;
    try {
      expect(DefaultFirebaseOptions.currentPlatform).toEqual({ platform: 'android', ...shared('ANDROID') });
    } finally {
      DefaultFirebaseOptions.env = buildEnv;
    }
  });

  it('raises on an unsupported running platform', () => {
    vi.spyOn(DefaultFirebaseOptions, 'platformName').mockReturnValue('windows');
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(UnsupportedError);
  });

  it('is the web platform in a browser', () => {
    expect(DefaultFirebaseOptions.platformName()).toBe('web');
  });
});
