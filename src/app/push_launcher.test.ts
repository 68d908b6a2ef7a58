import { describe, expect, it, vi } from 'vitest';
import type { PushSession } from './push';
import { pushLauncher } from './start';

const session: PushSession = { onSignedIn: vi.fn(), onSignedOut: vi.fn(async () => undefined) };

describe('the push launcher', () => {
  it('has started nothing until asked, then starts push messaging once however often it is asked', async () => {
    const startPush = vi.fn(async () => session);
    const push = pushLauncher(startPush);
    expect(push.started()).toBeUndefined();
    expect(startPush).not.toHaveBeenCalled();
    await expect(Promise.all([push.start(), push.start()])).resolves.toEqual([session, session]);
    await expect(push.started()).resolves.toBe(session);
    expect(startPush).toHaveBeenCalledTimes(1);
  });

  it('resolves undefined when push messaging fails to start, and does not try again', async () => {
    const startPush = vi.fn(() => Promise.reject(new Error('no push')));
    const push = pushLauncher(startPush);
    await expect(push.start()).resolves.toBeUndefined();
    await expect(push.start()).resolves.toBeUndefined();
    expect(startPush).toHaveBeenCalledTimes(1);
  });
});
