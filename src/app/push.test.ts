/*
 * Checks how the app starts push messaging, shows notifications and uploads the device's push
 * token, using fakes for the device side and a test backend that records requests. `start` stores
 * an access token if given one, passes the fakes to `startPushMessaging` and returns them, so that
 * a test can deliver messages, tap or refresh the token and then read what was recorded. The
 * backend, the stored preferences and the push-token source are shared between tests and reset
 * before each one. Uploads and displays finish after the call that triggers them, so the tests
 * wait before they count.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DefaultFirebaseOptions } from '../firebase_options';
import type { LocalNotifier } from '../platform/notifications';
import { FakeLocalNotifier } from '../platform/notifications/local_notifier_fake';
import { createPushMessaging, type PushMessaging } from '../platform/push';
import { FakePushMessaging } from '../platform/push/push_messaging_fake';
import { getPushTokenSource, setPushTokenSource } from '../platform/push/token_source';
import { AuthService } from '../services/auth';
import { AppSharedPrefs } from '../services/my_prefs';
import { headerOf, startAppBackend, type TestBackend } from '../test/test_backend';
import { ASSIGNMENT_NOTIFICATION, type PushServices, startPushMessaging } from './push';

let server: TestBackend;

const devChannelAt = (backendBaseUrl: string) => () => ({ backendBaseUrl, readToken: async () => '' });

beforeAll(async () => {
  server = await startAppBackend();
  server.answer = () => ({ status: 200 });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.answer = () => ({ status: 200 });
  // Empties the array in place, so that requests of an earlier test are not counted in this one.
  server.received.length = 0;
  setPushTokenSource(undefined);
  // Also clears the access token; one left behind would make the next start upload when the test
  // expects silence.
  await AppSharedPrefs.instance.removeAll();
});
afterEach(() => vi.restoreAllMocks());

/** Waits until every upload started so far has made its decision (and sent, if it sends). */
async function settledUploads(spy: { mock: { results: Array<{ value: unknown }> } }) {
  // Covers the calls made up to this moment, not later ones. `allSettled` lets a rejected upload
  // pass, since the callers care only that it has finished.
  await Promise.allSettled(spy.mock.results.map((r) => r.value));
}

/**
 * Narrowed to the push-token path, so that a sign-in request to the same backend does not count as
 * an upload.
 */
const uploads = () =>
  server.received
    .filter((r) => r.url.startsWith('/api/v1/fcm_token_update'))
    .map((r) => ({ url: r.url, authorization: headerOf(r, 'authorization') }));

async function start(options: { token?: string; onForegroundMessage?: () => void } = {}) {
  // Has to come before the start, which uploads the push token at once if it finds an access
  // token.
  if (options.token) await AppSharedPrefs.instance.setStringValue(options.token);
  const messaging = new FakePushMessaging();
  const notifier = new FakeLocalNotifier();
  const onNotificationTap = vi.fn();
  const services: PushServices = { startMessaging: async () => messaging, notifier: () => notifier };
  const session = await startPushMessaging(
    { onNotificationTap, onForegroundMessage: options.onForegroundMessage },
    services,
  );
  // `startPushMessaging` reports failure by resolving undefined, so without this check a broken
  // start would surface later as a confusing error.
  if (!session) throw new Error('push messaging did not start');
  return { messaging, notifier, onNotificationTap, session };
}

describe('a foreground message', () => {
  it.each([
    ['one that says something else', { title: 'Срочно', body: 'Другое дело', data: { caseId: '17' } }],
    ['a data-only one', { data: { statement: '42' } }],
    ['an empty one', { data: {} }],
  ])('%s shows the fixed new-assignment notification', async (_name, message) => {
    const { messaging, notifier } = await start();
    messaging.deliver(message);
    await vi.waitFor(() => expect(notifier.shown).toHaveLength(1));
    // Written out instead of using ASSIGNMENT_NOTIFICATION, so that a change to the constant's id
    // or wording fails here.
    expect(notifier.shown[0]).toEqual({
      id: 0,
      title: 'Новое назначение',
      body: 'Вы назначены адвокатом по делу...',
      payload: 'Notification',
    });
  });

  it('three in quick succession make three identical displays that leave one notification', async () => {
    const { messaging, notifier } = await start();
    for (const title of ['1', '2', '3']) messaging.deliver({ title, data: {} });
    await vi.waitFor(() => expect(notifier.shown).toHaveLength(3));
    expect(notifier.shown).toEqual([ASSIGNMENT_NOTIFICATION, ASSIGNMENT_NOTIFICATION, ASSIGNMENT_NOTIFICATION]);
    // `shown` keeps every display, while `onDisplay` holds what is still visible. All three share
    // id 0, so each replaces the one before.
    expect(notifier.onDisplay).toEqual([ASSIGNMENT_NOTIFICATION]);
  });

  it('asks for the open list to be fetched again, once per message', async () => {
    const onForegroundMessage = vi.fn();
    const { messaging } = await start({ onForegroundMessage });
    messaging.deliver({ data: {} });
    messaging.deliver({ data: {} });
    await vi.waitFor(() => expect(onForegroundMessage).toHaveBeenCalledTimes(2));
  });

  it('a failed display does not stop the next message from showing', async () => {
    const { messaging, notifier } = await start();
    // Only the first call rejects; the second falls through to the fake's own `show`, which is why
    // one notification ends up on display.
    const show = vi.spyOn(notifier, 'show').mockRejectedValueOnce(new Error('display failed'));
    messaging.deliver({ data: {} });
    messaging.deliver({ data: {} });
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(2));
    expect(notifier.onDisplay).toEqual([ASSIGNMENT_NOTIFICATION]);
  });
});

describe('start-up', () => {
  it('asks for alert, badge and sound once and prepares the notifier once', async () => {
    const { messaging, notifier } = await start();
    // Comparing the whole list also proves that permission was requested a single time.
    expect(messaging.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(notifier.inits).toBe(1);
  });

  it('a tap on the notification reaches the hook once and removes the notification', async () => {
    const { messaging, notifier, onNotificationTap } = await start();
    messaging.deliver({ data: {} });
    await vi.waitFor(() => expect(notifier.onDisplay).toHaveLength(1));
    // 0 is the id of the fixed assignment notification.
    notifier.tap(0);
    expect(onNotificationTap).toHaveBeenCalledTimes(1);
    expect(notifier.onDisplay).toEqual([]);
  });

  it('a tap on a notification the system showed in the background reaches the hook once', async () => {
    const { messaging, notifier, onNotificationTap } = await start();
    messaging.tapSystemNotification();
    expect(onNotificationTap).toHaveBeenCalledTimes(1);
    // The system has already displayed this one, so the app must not add a local notification of
    // its own.
    expect(notifier.shown).toEqual([]);
  });

  it('makes the messaging client the source of push tokens', async () => {
    const { messaging } = await start();
    // Changed after the start, so the source must ask the client at the time of the call and not
    // hold on to an earlier token.
    messaging.token = 'from-the-client';
    await expect(getPushTokenSource()?.getToken()).resolves.toBe('from-the-client');
  });
});

describe('the push-token upload', () => {
  it('goes out at start when an access token is stored, with that token', async () => {
    await start({ token: 'access-1' });
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    expect(uploads()).toEqual([
      { url: '/api/v1/fcm_token_update?fcm_user_token=device-token-1', authorization: 'Bearer access-1' },
    ]);
  });

  it('does not go out at start without an access token, and does after sign-in', async () => {
    // The spy has no replacement body, so the real method still runs; it is here to count the
    // calls and to expose their promises.
    const upload = vi.spyOn(AuthService.prototype, 'updateFCMToken');
    const { messaging, session } = await start();
    await settledUploads(upload);
    // The start does call the upload method, and it is that call which ends without a request when
    // no access token is stored. Waiting for it first gives the empty list below its meaning.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(uploads()).toEqual([]);
    // The sign-in needs a body with a token, which then has to appear in the upload's
    // authorization header.
    server.answer = (r) =>
      r.url.startsWith('/api/login') ? { status: 200, body: '{"token":"access-2"}' } : { status: 200 };
    // Signing in uploads the push token once; the session then only reopens delivery.
    await expect(new AuthService().login('lawyer', 'lawyer123')).resolves.toBe(true);
    session.onSignedIn();
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    // `waitFor` returns as soon as the first upload is in. The pause gives a second, unwanted one
    // from `onSignedIn` time to arrive before the count is repeated.
    await new Promise((r) => setTimeout(r, 50));
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0]?.authorization).toBe('Bearer access-2');
    expect(messaging.reconnects).toBe(1);
  });

  it('goes out again with the new push token on every refresh', async () => {
    const { messaging } = await start({ token: 'access-3' });
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    messaging.refreshToken('device-token-2');
    await vi.waitFor(() => expect(uploads()).toHaveLength(2));
    expect(uploads()[1]?.url).toBe('/api/v1/fcm_token_update?fcm_user_token=device-token-2');
  });

  it('never goes out with an empty access token, not even on refresh', async () => {
    const upload = vi.spyOn(AuthService.prototype, 'updateFCMToken');
    const { messaging } = await start();
    messaging.refreshToken('device-token-3');
    await settledUploads(upload);
    // One call from the start and one from the refresh, both without an access token.
    expect(upload).toHaveBeenCalledTimes(2);
    // A later, signed-in refresh is the only upload that arrives.
    await AppSharedPrefs.instance.setStringValue('access-4');
    messaging.refreshToken('device-token-4');
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    // The full list shows that device-token-3 was not held back and sent once an access token
    // existed.
    expect(uploads()).toEqual([
      { url: '/api/v1/fcm_token_update?fcm_user_token=device-token-4', authorization: 'Bearer access-4' },
    ]);
  });

  it('sign-out deletes the device push token and uploads nothing', async () => {
    const { messaging, session } = await start();
    await session.onSignedOut();
    expect(messaging.deletedTokens).toBe(1);
    expect(uploads()).toEqual([]);
  });

  it('a failing token deletion does not make sign-out fail', async () => {
    const { messaging, session } = await start();
    // Stands for a device that is offline at sign-out: the rejection must stay inside
    // `onSignedOut`, which still resolves.
    vi.spyOn(messaging, 'deleteToken').mockRejectedValue(new Error('offline'));
    await expect(session.onSignedOut()).resolves.toBeUndefined();
  });
});

describe('when messaging cannot start', () => {
  // Throws at the call itself, unlike the row that returns a rejected promise, so both ways of
  // failing are covered.
  const failing = (error: Error) => () => {
    throw error;
  };
  // Each row replaces one service and leaves the other as a working fake, so the failure has a
  // single cause. The first two run the real `createPushMessaging` without settings: on a native
  // platform, and on the web with a backend that is not local.
  it.each<[string, () => Partial<PushServices>]>([
    [
      'no settings on a native platform',
      () => ({ startMessaging: () => createPushMessaging('android', undefined, devChannelAt('http://127.0.0.1')) }),
    ],
    [
      'a web build without settings whose backend is not on this machine',
      () => ({ startMessaging: () => createPushMessaging('web', undefined, devChannelAt('https://api.zelvo.kg')) }),
    ],
    ['a failing initialisation', () => ({ startMessaging: () => Promise.reject(new Error('init failed')) })],
    ['a failing notifier', () => ({ notifier: failing(new Error('no notifier')) })],
    [
      'a client that refuses listeners',
      () => ({
        // The own property hides the class's method, so the client is created normally and the
        // failure comes later, when the listener is attached.
        startMessaging: async () =>
          Object.assign(new FakePushMessaging(), { onForegroundMessage: failing(new Error('no listener')) }),
      }),
    ],
  ])('%s: resolves undefined after one warning', async (_name, override) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const services: PushServices = {
      startMessaging: async (): Promise<PushMessaging> => new FakePushMessaging(),
      notifier: (): LocalNotifier => new FakeLocalNotifier(),
      ...override(),
    };
    await expect(startPushMessaging({ onNotificationTap: vi.fn() }, services)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    // No token source may remain, even in the rows where the client itself was created before
    // something else failed.
    expect(getPushTokenSource()).toBeUndefined();
  });

  it.each(['linux', 'windows', 'macos'])(
    'on %s with the device services: undefined after one warning',
    async (name) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // No services are passed below, so the device's own are used and the platform name decides
      // the result. The warning must name `DefaultFirebaseOptions`, which tells a maintainer where
      // the settings are lacking.
      vi.spyOn(DefaultFirebaseOptions, 'platformName').mockReturnValue(name);
      await expect(startPushMessaging({ onNotificationTap: vi.fn() })).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0]?.[0])).toContain('DefaultFirebaseOptions');
    },
  );
});
