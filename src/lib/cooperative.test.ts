/*
 * Drives the run loop and the idle scheduler with small inputs and reads the result from arrays
 * the callbacks push to. The order of entries in those arrays is the evidence: it shows what ran
 * before a yield, after it, or not at all. The idle cases run twice, once on stubbed idle
 * callbacks and once on fake timers, and both are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eachInRuns, whenIdle } from './cooperative';

describe('eachInRuns', () => {
  it('visits every item in order and lets other tasks run between runs', async () => {
    const log: Array<number | string> = [];
    setTimeout(() => log.push('other task'), 0);
    // With runs of 2, items 10 and 11 are handled before the first await. The timer set above is
    // already queued, so it fires during that yield, before 12.
    await eachInRuns([10, 11, 12, 13, 14], (item, i) => log.push(item - 10 === i ? item : 'wrong index'), 2);
    expect(log).toEqual([10, 11, 'other task', 12, 13, 14]);
  });

  it.each<[string, number[]]>([
    ['a list no longer than a run', [1, 2, 3]],
    ['an empty list', []],
  ])('handles %s before returning to the caller, without a yield', (_case, items) => {
    const seen: number[] = [];
    // Not awaited: an async function runs synchronously up to its first await, so `seen` must
    // already be full on the next line.
    void eachInRuns(items, (item) => seen.push(item), 3);
    expect(seen).toEqual(items);
  });

  it('stops at a step that throws, and rejects with its error', async () => {
    const seen: number[] = [];
    const run = eachInRuns(
      [1, 2, 3, 4],
      (item) => {
        if (item === 3) throw new Error('bad item');
        seen.push(item);
      },
      2,
    );
    // 1 and 2 fill the first run; 3 throws in the second, after a yield, and 4 is not reached.
    await expect(run).rejects.toThrow('bad item');
    expect(seen).toEqual([1, 2]);
  });
});

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // A page without idle callbacks (as here) falls back to a timer; a browser has them.
  const withIdleCallbacks = () => {
    const due = new Map<number, () => void>();
    let handles = 0;
    vi.stubGlobal('requestIdleCallback', (run: () => void) => {
      due.set(++handles, run);
      return handles;
    });
    vi.stubGlobal('cancelIdleCallback', (handle: number) => due.delete(handle));
    return () => {
      for (const run of due.values()) run();
    };
  };
  const withTimers = () => {
    vi.useFakeTimers();
    return () => vi.runAllTimers();
  };

  it.each([
    ['with idle callbacks', withIdleCallbacks],
    ['with a timer', withTimers],
  ])('runs once idle, and not once cancelled, even after the idle functions are gone (%s)', (_case, setUp) => {
    const idle = setUp();
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'));
    const cancel = whenIdle(() => ran.push('cancelled'));
    // The stubs go before `cancel` is called, so it must use the cancelling function captured when
    // the work was scheduled, not look up the global again. Fake timers are not stubbed globals
    // and stay in place.
    vi.unstubAllGlobals();
    cancel();
    idle();
    expect(ran).toEqual(['kept']);
  });
});
