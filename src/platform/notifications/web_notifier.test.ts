/*
 * Checks WebLocalNotifier against a recording class put in place of the global Notification. Each
 * instance adds itself to a static list, so a test can read what was shown, see whether it was
 * closed and trigger its click. Permission and list are static and therefore shared, so both are
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebLocalNotifier } from './web_notifier';

/** Stands in for the browser's Notification API, which jsdom lacks; records what the page shows. */
class RecordedNotification {
  static permission: NotificationPermission = 'granted';
  static made: RecordedNotification[] = [];
  closed = false;
  /**
   * The notifier assigns its click handler here; a test calls it to play the user's click.
   */
  onclick: (() => void) | null = null;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    RecordedNotification.made.push(this);
  }

  close() {
    this.closed = true;
  }
}

const NOTE = { id: 0, title: 'Новое назначение', body: 'Вы назначены адвокатом по делу...', payload: 'Notification' };

beforeEach(() => {
  RecordedNotification.permission = 'granted';
  RecordedNotification.made = [];
  vi.stubGlobal('Notification', RecordedNotification);
});
afterEach(() => vi.unstubAllGlobals());

describe('browser notifications', () => {
  it('show the title, body, tag and payload, each new one replacing the previous', async () => {
    const notifier = new WebLocalNotifier();
    await notifier.show(NOTE);
    await notifier.show(NOTE);
    const [first, second] = RecordedNotification.made;
    expect(RecordedNotification.made).toHaveLength(2);
    expect(second?.title).toBe('Новое назначение');
    // The numeric identifier 0 becomes the string tag '0', and the payload travels in data.
    expect(second?.options).toEqual({ body: 'Вы назначены адвокатом по делу...', tag: '0', data: 'Notification' });
    // Both notes have the same identifier, so showing the second closes the first.
    expect([first?.closed, second?.closed]).toEqual([true, false]);
  });

  // 'default' means the user has not decided yet; it counts as no permission, just like a refusal.
  it.each<NotificationPermission>(['denied', 'default'])('without permission (%s) show nothing', async (permission) => {
    RecordedNotification.permission = permission;
    await new WebLocalNotifier().show(NOTE);
    expect(RecordedNotification.made).toEqual([]);
  });

  it('a click closes the notification and hands its payload to the tap listeners', async () => {
    const notifier = new WebLocalNotifier();
    const tapped = vi.fn();
    notifier.onTap(tapped);
    await notifier.show(NOTE);
    RecordedNotification.made[0]?.onclick?.();
    expect(tapped).toHaveBeenCalledWith('Notification');
    expect(RecordedNotification.made[0]?.closed).toBe(true);
  });
});
