import { describe, expect, it, vi } from 'vitest';
import type { PushSession } from './push';
import { coalesced, pushLauncher } from './start';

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

describe('a refresh asked for again and again', () => {
  it('runs once for the first ask and once more for all the asks made while it ran', async () => {
    const runs: Array<() => void> = [];
    const refresh = coalesced(() => new Promise<void>((done) => runs.push(done)));
    refresh();
    for (let i = 0; i < 5; i++) refresh();
    expect(runs).toHaveLength(1);
    runs[0]?.();
    await vi.waitFor(() => expect(runs).toHaveLength(2));
    runs[1]?.();
    await new Promise((r) => setTimeout(r, 10));
    expect(runs).toHaveLength(2);
    refresh();
    expect(runs).toHaveLength(3);
  });
});
