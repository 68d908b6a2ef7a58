/*
 * Tests the native push client against a mocked Firebase plugin, covering start-up, permission and
 * token calls, and event forwarding. The mock has to be in place before the client module loads,
 * hence the hoisted functions and the later dynamic import. Listeners are never fired by the mock
 * itself; tests fetch the registered callback with `listenerFor` and call it with a plugin-shaped
 * payload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin's native side does not exist under test; this records what the app asks of it.
const plugin = vi.hoisted(() => ({
  isSupported: vi.fn(async () => ({ isSupported: true })),
  getToken: vi.fn(async () => ({ token: 'device-token' })),
  deleteToken: vi.fn(async () => undefined),
  requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
  addListener: vi.fn(async (_event: string, _listener: (event: never) => void) => ({ remove })),
}));
/**
 * Hoisted like `plugin`, which reads it only when `addListener` is called, so being declared after
 * it does no harm.
 */
const remove = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin }));

const { NativePushMessaging } = await import('./native_messaging');

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the default answers. Without it `listenerFor`,
  // which takes the first match, could return a listener registered by an earlier test.
  for (const fn of [...Object.values(plugin), remove]) fn.mockClear();
});

/** The listener the adapter registered for `event`; fails when it registered none. */
function listenerFor(event: string): (payload: unknown) => void {
  const call = plugin.addListener.mock.calls.find(([name]) => name === event);
  if (!call) throw new Error(`no listener for ${event}`);
  return call[1] as (payload: unknown) => void;
}

describe('starting native push messaging', () => {
  it('starts when the plugin is there and the SDK is configured', async () => {
    await expect(NativePushMessaging.create()).resolves.toBeInstanceOf(NativePushMessaging);
  });

  it.each([
    ['iOS without GoogleService-Info.plist', { code: 'UNAVAILABLE', message: 'Firebase is not configured.' }],
    ['Android without google-services.json', new Error('Default FirebaseApp is not initialized in this process.')],
  ])('fails on %s', async (_name, error) => {
    // Rejects just the one token call `create` makes to probe the SDK. The first case is
    // recognised by its code, the second by its message text.
    plugin.getToken.mockRejectedValueOnce(error);
    await expect(NativePushMessaging.create()).rejects.toThrow('Firebase is not configured in this build.');
  });

  it('starts when the token is only not ready yet: the upload asks again later', async () => {
    // This error has no code and its message does not mention an uninitialised app, so `create`
    // swallows it and still returns a client.
    plugin.getToken.mockRejectedValueOnce(new Error('No APNS token specified before fetching FCM Token'));
    await expect(NativePushMessaging.create()).resolves.toBeInstanceOf(NativePushMessaging);
  });

  it('fails on a device without the plugin APIs', async () => {
    // The support check comes first, so `create` throws before it asks for a token.
    plugin.isSupported.mockResolvedValueOnce({ isSupported: false });
    await expect(NativePushMessaging.create()).rejects.toThrow('not available on this device');
  });
});

describe('the native push client', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('asks the plugin once for alert, badge and sound; %s reads as %s', async (receive, expected) => {
    // "prompt-with-rationale" is not a PushPermission value; whatever is neither granted nor
    // denied is reported as "prompt".
    plugin.requestPermissions.mockResolvedValueOnce({ receive });
    const messaging = new NativePushMessaging();
    await expect(messaging.requestPermission({ alert: true, badge: true, sound: true })).resolves.toBe(expected);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('reads and deletes the device token through the plugin', async () => {
    const messaging = new NativePushMessaging();
    await expect(messaging.getToken()).resolves.toBe('device-token');
    await messaging.deleteToken();
    expect(plugin.deleteToken).toHaveBeenCalledTimes(1);
  });

  // The last case has no `data`, which the client turns into an empty object so that listeners can
  // read fields without a check. `toEqual` treats an absent title or body the same as an undefined
  // one.
  it.each([
    [
      'a notification message',
      { title: 'Срочно', body: 'Текст', data: { caseId: '17' } },
      { title: 'Срочно', body: 'Текст', data: { caseId: '17' } },
    ],
    ['a data-only message', { data: { statement: '42' } }, { data: { statement: '42' } }],
    ['a message without data', { title: 'Т' }, { title: 'Т', data: {} }],
  ])('hands %s received in the foreground on', (_name, notification, expected) => {
    const received = vi.fn();
    new NativePushMessaging().onForegroundMessage(received);
    listenerFor('notificationReceived')({ notification });
    expect(received.mock.calls).toEqual([[expected]]);
  });

  it('hands each new token on', () => {
    const refreshed = vi.fn();
    new NativePushMessaging().onTokenRefresh(refreshed);
    listenerFor('tokenReceived')({ token: 'device-token-2' });
    expect(refreshed.mock.calls).toEqual([['device-token-2']]);
  });

  it('reports a tap on a notification the system showed, not a dismissal', () => {
    const tapped = vi.fn();
    new NativePushMessaging().onNotificationTap(tapped);
    const listener = listenerFor('notificationActionPerformed');
    // The dismissal goes through the same plugin event as the tap and is filtered by its
    // `actionId`, so two events give one call.
    listener({ actionId: 'dismiss', notification: {} });
    listener({ actionId: 'tap', notification: { data: { statement: '42' } } });
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('unsubscribing removes the plugin listener', async () => {
    const unsubscribe = new NativePushMessaging().onForegroundMessage(vi.fn());
    unsubscribe();
    // Unsubscribing returns at once, but the plugin handle is behind a promise, so `remove` runs
    // only after that resolves and has to be waited for.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });
});
