/*
 * Checks NativeLocalNotifier against a mocked plugin whose functions record their calls. The tests
 * cover the Android channel, created lazily and once, the retry after a failed creation, the
 * permission request that differs by platform, and the filtering of tap events. The mock object is
 * shared by all tests, so its recorded calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin's native side does not exist under test; this records what the app asks of it.
const plugin = vi.hoisted(() => ({
  createChannel: vi.fn(async (_channel: unknown) => undefined),
  schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })),
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  addListener: vi.fn(),
}));
// vi.mock is hoisted above ordinary code, which is why the object it returns has to come from
// vi.hoisted.
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const { NativeLocalNotifier } = await import('./native_notifier');

const NOTE = { id: 0, title: 'Новое назначение', body: 'Вы назначены адвокатом по делу...', payload: 'Notification' };

beforeEach(() => {
  // mockClear drops the recorded calls but keeps the implementations, so createChannel still
  // resolves in the next test.
  for (const fn of Object.values(plugin)) fn.mockClear();
});

describe('native local notifications', () => {
  it('on Android create the one channel on the first display only, with its fixed settings', async () => {
    const notifier = new NativeLocalNotifier('android');
    await notifier.init();
    expect(plugin.createChannel).not.toHaveBeenCalled();
    // The three displays overlap on purpose. The first stores the pending creation before it
    // awaits, and the other two wait on that same promise; a flag set only after the creation
    // finished would let all three create the channel.
    await Promise.all([notifier.show(NOTE), notifier.show(NOTE), notifier.show(NOTE)]);
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'channel Id',
      name: 'channel Name',
      description: 'channel Description',
      importance: 3,
      vibration: true,
      lights: false,
    });
    expect(plugin.schedule).toHaveBeenCalledTimes(3);
    expect(plugin.schedule).toHaveBeenLastCalledWith({
      notifications: [
        {
          id: 0,
          title: 'Новое назначение',
          body: 'Вы назначены адвокатом по делу...',
          extra: { payload: 'Notification' },
          channelId: 'channel Id',
          smallIcon: 'ic_stat_notify',
          autoCancel: true,
        },
      ],
    });
  });

  it('a failed channel creation is tried again on the next display', async () => {
    // Only the next call rejects; after that the mock resolves again.
    plugin.createChannel.mockRejectedValueOnce(new Error('busy'));
    const notifier = new NativeLocalNotifier('android');
    await expect(notifier.show(NOTE)).rejects.toThrow('busy');
    await notifier.show(NOTE);
    // Two creations but one schedule: the first display failed before it reached schedule, and the
    // failure cleared the stored promise so that the second could start over.
    expect(plugin.createChannel).toHaveBeenCalledTimes(2);
    expect(plugin.schedule).toHaveBeenCalledTimes(1);
  });

  // Columns: platform, expected permission requests, expected channels. The two platforms are
  // opposites: iOS asks in init and has no channel, while Android makes its channel in show and
  // does not ask here.
  it.each([
    ['ios', 1, 0],
    ['android', 0, 1],
  ] as const)(
    'on %s initialisation asks for permission %i times; a display makes %i channels',
    async (platform, asks, channels) => {
      const notifier = new NativeLocalNotifier(platform);
      await notifier.init();
      await notifier.show(NOTE);
      expect(plugin.requestPermissions).toHaveBeenCalledTimes(asks);
      expect(plugin.createChannel).toHaveBeenCalledTimes(channels);
    },
  );

  it('a tap hands the payload on; a dismissal does not', async () => {
    const tapped = vi.fn();
    // The mocked addListener returns undefined instead of a promise, which does no harm as long as
    // the returned unsubscribe function is not called.
    new NativeLocalNotifier('android').onTap(tapped);
    // Takes the callback that onTap registered with the plugin, so the test can fire events by
    // hand.
    const listener = plugin.addListener.mock.calls[0]?.[1] as (event: unknown) => void;
    expect(plugin.addListener.mock.calls[0]?.[0]).toBe('localNotificationActionPerformed');
    listener({ actionId: 'dismiss', notification: { extra: { payload: 'Notification' } } });
    listener({ actionId: 'tap', notification: { extra: { payload: 'Notification' } } });
    // Comparing the full call list proves both halves at once: the dismissal added no call, and
    // the tap added exactly one.
    expect(tapped.mock.calls).toEqual([['Notification']]);
  });
});
